// The report's typeface from the app's own font assets. In the browser the bytes are fetched
// from the web build; the phone reads the asset's file (fileReportFonts.ts), which keeps the
// file-system library out of the browser build.
import { Asset } from 'expo-asset';

import { GEORGIAN_FONT_SOURCES } from '../../ui/fontSources';
import type { LoadReportFonts } from '../reportPorts';
import { toBase64 } from '../reportPorts';

type ReadBytes = (uri: string) => Promise<Uint8Array>;

async function assetBytes(source: number, read: ReadBytes): Promise<Uint8Array> {
  const asset = await Asset.fromModule(source).downloadAsync();
  return read(asset.localUri ?? asset.uri);
}

export function assetReportFonts(read: ReadBytes): LoadReportFonts {
  let loaded: ReturnType<LoadReportFonts> | undefined;
  return () => {
    loaded ??= Promise.all([
      assetBytes(GEORGIAN_FONT_SOURCES.NotoSansGeorgian_400Regular, read),
      assetBytes(GEORGIAN_FONT_SOURCES.NotoSansGeorgian_700Bold, read),
    ]).then(([regular, bold]) => ({ regular: toBase64(regular), bold: toBase64(bold) }));
    // A failed read is tried again next time.
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
}

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`font ${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const webReportFonts: LoadReportFonts = assetReportFonts(fetchBytes);

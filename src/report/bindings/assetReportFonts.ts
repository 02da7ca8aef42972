// The report's typeface from the app's own font assets: on the phone read from the file the
// asset system keeps, in the browser fetched from the web build.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { GEORGIAN_FONT_SOURCES } from '../../ui/fontSources';
import type { LoadReportFonts } from '../reportPorts';
import { toBase64 } from '../reportPorts';

async function assetBytes(source: number, fromFile: boolean): Promise<Uint8Array> {
  const asset = await Asset.fromModule(source).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  if (fromFile) return new Uint8Array(await new File(uri).arrayBuffer());
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`font ${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function assetReportFonts(fromFile: boolean): LoadReportFonts {
  let loaded: ReturnType<LoadReportFonts> | undefined;
  return () => {
    loaded ??= Promise.all([
      assetBytes(GEORGIAN_FONT_SOURCES.NotoSansGeorgian_400Regular, fromFile),
      assetBytes(GEORGIAN_FONT_SOURCES.NotoSansGeorgian_700Bold, fromFile),
    ]).then(([regular, bold]) => ({ regular: toBase64(regular), bold: toBase64(bold) }));
    // A failed read is tried again next time.
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
}

export const phoneReportFonts: LoadReportFonts = assetReportFonts(true);
export const webReportFonts: LoadReportFonts = assetReportFonts(false);

// The report's typeface on the phone: read from the file the asset system keeps.
import { File } from 'expo-file-system';

import type { LoadReportFonts } from '../reportPorts';
import { assetReportFonts } from './assetReportFonts';

export const phoneReportFonts: LoadReportFonts = assetReportFonts(
  async (uri) => new Uint8Array(await new File(uri).arrayBuffer()),
);

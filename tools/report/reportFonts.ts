import { readFileSync } from 'node:fs';

import type { ReportFonts } from '../../src/report/reportHtml';

// The app's own faces, as the app bundles them.
const FACES = {
  regular: '@expo-google-fonts/noto-sans-georgian/400Regular/NotoSansGeorgian_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-georgian/700Bold/NotoSansGeorgian_700Bold.ttf',
} as const;

/** The report's typeface, read from the installed font package. */
export function readReportFonts(): ReportFonts {
  const base64 = (face: string) => readFileSync(require.resolve(face)).toString('base64');
  return { regular: base64(FACES.regular), bold: base64(FACES.bold) };
}

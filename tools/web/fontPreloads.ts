import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT = /\.(ttf|otf|woff2?)$/i;

/** The style element expo-font keeps its `@font-face` rules in on the web. */
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';

/** The web paths of the font files of a build, in a stable order. */
export function fontPaths(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => FONT.test(name))
    .map((name) => `/${name.split(path.sep).join('/')}`)
    .sort();
}

/** The family a face is known by in the app: its file name without the bundler's hash. */
function familyOf(href: string): string {
  return path.basename(href).split('.')[0];
}

/**
 * The page with a preload link per font in its head, and the faces declared as expo-font would
 * declare them (its style element, one `@font-face` per family). Without the links the faces are
 * asked for only once the whole script has run; preloaded, they arrive while the script is still
 * loading. Declared in the page, expo-font counts them as loaded at once, so the first render
 * draws the app instead of an empty view that waits a round for the fonts. `crossorigin`
 * because fonts are always fetched in CORS mode, and a preload in another mode would be fetched
 * twice.
 */
export function withFontPreloads(html: string, fonts: readonly string[]): string {
  if (!html.includes('</head>')) return html;
  const missing = fonts.filter((href) => !html.includes(`href="${href}"`));
  if (missing.length === 0) return html;
  const links = missing.map((href) => {
    const type = `font/${path.extname(href).slice(1).toLowerCase()}`;
    return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
  });
  // The same text as expo-font's own rule, so that it finds the face declared and adds none.
  const faces = missing.map(
    (href) =>
      `@font-face{font-family:${JSON.stringify(familyOf(href))};src:url(${JSON.stringify(href)});font-display:auto}`,
  );
  const style = `<style id="${EXPO_FONT_STYLE_ID}">${faces.join('')}</style>`;
  return html.replace('</head>', `${links.join('\n')}\n${style}\n</head>`);
}

/** Adds the preload links to the build's index.html. */
export function preloadFonts(dir: string): void {
  const file = path.join(dir, 'index.html');
  writeFileSync(file, withFontPreloads(readFileSync(file, 'utf8'), fontPaths(dir)));
}

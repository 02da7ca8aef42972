import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT = /\.(ttf|otf|woff2?)$/i;

/** The web paths of the font files of a build, in a stable order. */
export function fontPaths(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => FONT.test(name))
    .map((name) => `/${name.split(path.sep).join('/')}`)
    .sort();
}

/**
 * The page with a preload link per font in its head. The faces are otherwise asked for only once
 * the whole script has run, and nothing is drawn before they are in; preloaded, they arrive
 * while the script is still loading. `crossorigin` because fonts are always fetched in CORS
 * mode, and a preload in another mode would be fetched twice.
 */
export function withFontPreloads(html: string, fonts: readonly string[]): string {
  if (!html.includes('</head>')) return html;
  const links = fonts
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => {
      const type = `font/${path.extname(href).slice(1).toLowerCase()}`;
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
    });
  if (links.length === 0) return html;
  return html.replace('</head>', `${links.join('\n')}\n</head>`);
}

/** Adds the preload links to the build's index.html. */
export function preloadFonts(dir: string): void {
  const file = path.join(dir, 'index.html');
  writeFileSync(file, withFontPreloads(readFileSync(file, 'utf8'), fontPaths(dir)));
}

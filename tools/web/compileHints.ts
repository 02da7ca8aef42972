import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Chromium's explicit compile hint: every function of the file is compiled while the file is
// still streaming in, on a background thread, instead of on the main thread the first time it
// is called. The bundle's module factories are all called at start, so the first screen comes
// sooner. Other browsers read it as a comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page itself loads, as paths inside the build. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** The script with the hint in front; a script that has it already is left as it is. */
export function withCompileHint(script: string): string {
  return script.startsWith(HINT) ? script : HINT + script;
}

/**
 * Puts the hint in front of each script the page loads (the lazily loaded screens are compiled
 * as usual). A source map beside a script gets an empty first line, so it still points right.
 */
export function addCompileHints(dir: string): void {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const script of pageScripts(html)) {
    const file = path.join(dir, script);
    const text = readFileSync(file, 'utf8');
    const hinted = withCompileHint(text);
    if (hinted === text) continue;
    writeFileSync(file, hinted);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

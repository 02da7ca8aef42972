import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Chromium's explicit compile hint: every function of the file is compiled while the file is
// still streaming in, on a background thread, instead of on the main thread the first time it
// is called. A bundle's module factories are all called as soon as it has loaded: the first
// screen comes sooner, and a file loaded later (the garage's zod parsers right after the first
// frame) holds the main thread for less. Other browsers read it as a comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPT = /\.js$/;

/** The script with the hint in front; a script that has it already is left as it is. */
export function withCompileHint(script: string): string {
  return script.startsWith(HINT) ? script : HINT + script;
}

/**
 * Puts the hint in front of every script of a build. A source map beside a script gets an
 * empty first line, so it still points right.
 */
export function addCompileHints(dir: string): void {
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!SCRIPT.test(name)) continue;
    const file = path.join(dir, name);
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

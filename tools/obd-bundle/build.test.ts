/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build, freshBundle, isBuildFresh } from './build.cjs';

// A two-file program stands in for the console: the entry prints what its import says.
let dir: string;
let target: { entry: string; outDir: string };
const runBundle = (bundle: string) =>
  execFileSync(process.execPath, [bundle], { encoding: 'utf8' });

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'drovi-bundle-'));
  writeFileSync(path.join(dir, 'main.ts'), "import { word } from './word';\nconsole.log(word);\n");
  writeFileSync(path.join(dir, 'word.ts'), "export const word: string = 'first';\n");
  target = { entry: path.join(dir, 'main.ts'), outDir: path.join(dir, 'out') };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the console bundle', () => {
  it('runs with plain node and stays fresh until a source changes', async () => {
    expect(isBuildFresh(target)).toBe(false);
    const bundle = await freshBundle(target);
    expect(runBundle(bundle)).toBe('first\n');
    expect(isBuildFresh(target)).toBe(true);

    writeFileSync(path.join(dir, 'word.ts'), "export const word: string = 'second';\n");
    expect(isBuildFresh(target)).toBe(false);
    expect(runBundle(await freshBundle(target))).toBe('second\n');
    expect(isBuildFresh(target)).toBe(true);
  });

  it.each([
    ['an imported file is gone', (out: string) => unlinkSync(path.join(dir, 'word.ts'))],
    ['the bundle is gone', (out: string) => unlinkSync(path.join(out, 'main.cjs'))],
    ['the list of inputs is gone', (out: string) => unlinkSync(path.join(out, 'inputs.json'))],
  ])('is stale when %s', async (_, remove) => {
    await build(target);
    remove(target.outDir);
    expect(isBuildFresh(target)).toBe(false);
  });

  // Sizes and times decide first; contents decide whenever the time moved, or the file changed
  // so close to the build that a coarse clock could give an edit the same time.
  const word = () => path.join(dir, 'word.ts');
  const SAME_SIZE = "export const word: string = 'fIrst';\n";
  it.each([
    ['touched, contents as they were', false, () => utimesSync(word(), new Date(), new Date())],
    ['rewritten to the same size, later time', true, () => writeFileSync(word(), SAME_SIZE)],
    [
      'rewritten to the same size and time',
      true,
      () => {
        const { atime, mtime } = statSync(word());
        writeFileSync(word(), SAME_SIZE);
        utimesSync(word(), atime, mtime);
      },
    ],
  ])('a source %s: rebuilt %s', async (_, rebuilt, change) => {
    await build(target);
    change();
    expect(isBuildFresh(target)).toBe(!rebuilt);
  });
});

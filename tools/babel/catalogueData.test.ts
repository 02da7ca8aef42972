/** @jest-environment node */
import { transformSync } from '@babel/core';
import path from 'node:path';
import vm from 'node:vm';

import { readCatalogueText } from '../../src/protocol/catalogue/catalogueText';
import type { CatalogueText } from '../../src/protocol/catalogue/catalogueText';

const ROOT = path.resolve(__dirname, '..', '..');
const TEXT = '\nP0443 m ევაპორაციის სისტემის „A“ სარქვლის წრედი ("A")\nP0455 m დიდი გაჟონვა\n';
const SOURCE = [
  "import type { CatalogueText } from '../catalogueText';",
  '',
  `export const TITLES_X: CatalogueText = \`${TEXT}\`;`,
].join('\n');

/** Compiles a source with the project's own Babel config, as jest and Metro do. */
function compile(source: string, file: string): string {
  const output = transformSync(source, {
    filename: path.join(ROOT, file),
    cwd: ROOT,
    root: ROOT,
    configFile: path.join(ROOT, 'babel.config.js'),
    babelrc: false,
  });
  return output?.code ?? '';
}

function exportsOf(code: string): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
  vm.runInNewContext(code, { module, exports: module.exports, require });
  return module.exports;
}

describe('the catalogue data fragment of the Babel config', () => {
  it('ships a data text deflated, in plain ASCII, and it reads back unchanged', () => {
    const code = compile(SOURCE, 'src/protocol/catalogue/data/titlesX.ts');
    expect(code).toMatch(/^[\x20-\x7E\n]*$/);
    const { TITLES_X } = exportsOf(code);
    expect(TITLES_X).toEqual({ deflated: expect.any(String), size: Buffer.byteLength(TEXT) });
    expect(readCatalogueText(TITLES_X as CatalogueText)).toBe(TEXT);
  });

  it('leaves template literals elsewhere as they are', () => {
    const { TITLES_X } = exportsOf(compile(SOURCE, 'src/protocol/catalogue/titlesX.ts'));
    expect(TITLES_X).toBe(TEXT);
  });

  it('refuses a data text with a ${...} part', () => {
    const source = 'const x = 1;\nexport const TITLES_X = `P0001 m ${x}`;';
    expect(() => compile(source, 'src/protocol/catalogue/data/titlesX.ts')).toThrow(
      'Catalogue data is plain text',
    );
  });
});

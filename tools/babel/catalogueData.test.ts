/** @jest-environment node */
import { transformSync } from '@babel/core';
import path from 'node:path';
import vm from 'node:vm';

import * as catalogueText from '../../src/protocol/catalogue/catalogueText';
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

// The compiled modules ask for nothing but the catalogue's reader, by its path beside them.
function requireBeside(name: string): unknown {
  if (name !== './catalogueText') throw new Error(`unexpected require of ${name}`);
  return catalogueText;
}

function exportsOf(code: string): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
  vm.runInNewContext(code, { module, exports: module.exports, require: requireBeside });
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

describe('the catalogue prose fragment of the Babel config', () => {
  const PROSE = [
    "const cause = 'ანთების სანთლები';",
    'const count = 2;',
    "export const TEXTS = { 'ძრავი': cause, plain: 'EGR', [cause]: 'კოჭი' };",
    'export const JOINED = `${count} ცილინდრი: ${cause}, EGR` + "";',
    "export const LIST = ['ზეთი', `მე-${count}`, 'MAF'];",
    'export function advice(kind: string): string {',
    "  return kind === 'stop' ? 'გაჩერდით' : `${kind} — დაიცადეთ`;",
    '}',
  ].join('\n');

  it('ships the Georgian prose of the listed modules deflated, and every text reads back the same', () => {
    const code = compile(PROSE, 'src/protocol/catalogue/groups.ts');
    // Only the name of a property stays written out.
    expect(code.match(/[\u10A0-\u10FF]+/g)).toEqual(['ძრავი']);
    const shipped = exportsOf(code);
    const written = exportsOf(compile(PROSE, 'src/protocol/catalogue/other.ts'));
    expect(shipped.TEXTS).toEqual(written.TEXTS);
    expect(Object.keys(shipped.TEXTS as object)).toEqual(['ძრავი', 'plain', 'ანთების სანთლები']);
    expect(shipped.JOINED).toBe('2 ცილინდრი: ანთების სანთლები, EGR');
    expect(shipped.LIST).toEqual(written.LIST);
    const advice = shipped.advice as (kind: string) => string;
    expect([advice('stop'), advice('low')]).toEqual(['გაჩერდით', 'low — დაიცადეთ']);
  });
});

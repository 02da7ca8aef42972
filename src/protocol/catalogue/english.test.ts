import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { COMPONENT_FAMILIES, OTHER_FAMILY } from './families';
import { FAILURE_MODES, OTHER_MODE } from './failureModes';
import { CODES_WITH_OWN_ADVICE, DRIVING_TEXTS } from './advice';
import { readCatalogueText } from './catalogueText';
import { FALLBACK_TEXTS } from './catalogue';
import { DESCRIPTION_TEXTS, TITLE_TEXTS } from './data';
import { parseTextLines } from './dataTables';
import { FAULT_CODE_GROUPS } from './groups';
import { URGENCY_TEXTS } from './urgency';
import {
  ADVICE_ENGLISH,
  DRIVING_ENGLISH,
  FALLBACK_ENGLISH,
  FAMILY_ENGLISH,
  GROUP_ENGLISH,
  MODE_ENGLISH,
  URGENCY_ENGLISH,
} from './english/templates';

describe('the English source of the composed texts', () => {
  it('has a twin for every family, failure mode, urgency and driving line', () => {
    const families = [...COMPONENT_FAMILIES, OTHER_FAMILY].map(({ key }) => key);
    const modes = [...FAILURE_MODES, OTHER_MODE].map(({ key }) => key);
    expect(Object.keys(FAMILY_ENGLISH).sort()).toEqual([...families].sort());
    expect(Object.keys(MODE_ENGLISH).sort()).toEqual([...modes].sort());
    expect(Object.keys(URGENCY_ENGLISH)).toEqual(Object.keys(URGENCY_TEXTS));
    expect(Object.keys(DRIVING_ENGLISH)).toEqual(Object.keys(DRIVING_TEXTS));
  });

  it('has a twin for every system group and fallback text', () => {
    expect(Object.keys(GROUP_ENGLISH)).toEqual(Object.keys(FAULT_CODE_GROUPS));
    expect(Object.keys(FALLBACK_ENGLISH)).toEqual(Object.keys(FALLBACK_TEXTS));
  });

  it('names with PART exactly the modes whose Georgian names the part', () => {
    for (const mode of FAILURE_MODES) {
      expect([mode.key, MODE_ENGLISH[mode.key].causes !== undefined]).toEqual([
        mode.key,
        mode.causes !== undefined,
      ]);
    }
  });

  it('gives the advice texts of their own by codes that show them', () => {
    for (const code of Object.keys(ADVICE_ENGLISH).filter((key) => /^[BCPU]/.test(key))) {
      expect(CODES_WITH_OWN_ADVICE).toContain(code);
    }
  });

  it('stays out of the app: no source file of the app imports it', () => {
    const root = path.resolve(__dirname, '../..');
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('english'),
    );
    const importers = sources.filter((file) =>
      /from '[^']*english\//.test(readFileSync(path.join(root, file), 'utf8')),
    );
    expect(importers).toEqual([]);
  });
});

// The English source of the titles, by ranges; each file covers every titled code of its ranges.
const ENGLISH_TITLES: readonly (readonly [
  file: string,
  ranges: readonly (readonly [string, string])[],
])[] = [
  ['titlesP00.txt', [['P0000', 'P02FF']]],
  ['titlesP03.txt', [['P0300', 'P06FF']]],
  ['titlesP07.txt', [['P0700', 'P09FF']]],
  ['titlesP20.txt', [['P2000', 'P24FF']]],
  [
    'titlesP25.txt',
    [
      ['P2500', 'P2FFF'],
      ['P3400', 'P34FF'],
    ],
  ],
  [
    'titlesU0.txt',
    [
      ['B0000', 'B0FFF'],
      ['C0000', 'C0FFF'],
      ['U0000', 'U0FFF'],
    ],
  ],
];

describe('the English source of the titles', () => {
  const titled = new Set(
    TITLE_TEXTS.flatMap((entry) => [...parseTextLines(readCatalogueText(entry.text)).keys()]),
  );

  it.each(ENGLISH_TITLES)(
    '%s names every titled code of its ranges once, and no other',
    (file, ranges) => {
      const text = readFileSync(path.join(__dirname, 'english', file), 'utf8');
      const codes = text
        .split('\n')
        .filter((line) => line !== '' && !line.startsWith('#'))
        .map((line) => /^([BCPU][0-3][0-9A-F]{3}) \S/.exec(line)?.[1] ?? `bad line: ${line}`);
      const inRanges = [...titled]
        .filter((code) => ranges.some(([first, last]) => code >= first && code <= last))
        .sort();
      expect(codes).toEqual(inRanges);
    },
  );
});

describe('the English source of the descriptions', () => {
  it('has one line for each code the data describes, and no other', () => {
    const described = new Set(
      DESCRIPTION_TEXTS.flatMap((entry) => [
        ...parseTextLines(readCatalogueText(entry.text)).keys(),
      ]),
    );
    const text = readFileSync(path.join(__dirname, 'english', 'descriptions.txt'), 'utf8');
    const codes = text
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.slice(0, 5));
    expect(codes.filter((code) => !described.has(code))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...described].filter((code) => !codes.includes(code))).toEqual([]);
  });
});

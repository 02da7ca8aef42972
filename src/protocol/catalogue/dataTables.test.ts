import { readCatalogueText } from './catalogueText';
import type { DataText } from './data';
import { DESCRIPTION_TEXTS, TITLE_TEXTS } from './data';
import { TITLES_P00 } from './data/titlesP00';
import { parseTextLines } from './dataTables';

const GEORGIAN_LETTER = /[\u10D0-\u10FF]/;
const inRanges = (code: string, { ranges }: DataText) =>
  ranges.some(([first, last]) => code >= first && code <= last);

/** The lines of a text, read the way the app reads it: deflated under jest, as in the bundle. */
function linesOf(entry: DataText): string[] {
  return readCatalogueText(entry.text)
    .split('\n')
    .filter((line) => line !== '');
}

const isAscending = (lines: readonly string[]) =>
  lines.every((line, i) => i === 0 || lines[i - 1].slice(0, 5) < line.slice(0, 5));

describe('the catalogue data', () => {
  it('reaches the app deflated, by the Babel fragment of babel.config.js', () => {
    expect(TITLES_P00).toEqual({
      deflated: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
      size: expect.any(Number),
    });
  });

  it.each(TITLE_TEXTS.map((entry, i) => [i, entry] as const))(
    'title text %i: one valid code per line, with a Georgian title, in its ranges',
    (_, entry) => {
      const lines = linesOf(entry);
      for (const line of lines) {
        expect(line).toMatch(/^[BCPU][0-3][0-9A-F]{3} \S(.*\S)?$/);
        expect(line.slice(6)).toMatch(GEORGIAN_LETTER);
        expect(inRanges(line.slice(0, 5), entry)).toBe(true);
      }
      expect(parseTextLines(readCatalogueText(entry.text)).size).toBe(lines.length);
      expect(isAscending(lines)).toBe(true);
    },
  );

  it.each(DESCRIPTION_TEXTS.map((entry, i) => [i, entry] as const))(
    'description text %i: one valid code per line, with a Georgian description, in its ranges',
    (_, entry) => {
      const lines = linesOf(entry);
      for (const line of lines) {
        expect(line).toMatch(/^[BCPU][0-3][0-9A-F]{3} \S(.*\S)?$/);
        expect(line.slice(6)).toMatch(GEORGIAN_LETTER);
        expect(inRanges(line.slice(0, 5), entry)).toBe(true);
      }
      expect(parseTextLines(readCatalogueText(entry.text)).size).toBe(lines.length);
      expect(isAscending(lines)).toBe(true);
    },
  );

  it('names each code once, and describes only codes that have a title', () => {
    const titled = TITLE_TEXTS.flatMap((entry) => linesOf(entry).map((line) => line.slice(0, 5)));
    const described = DESCRIPTION_TEXTS.flatMap((entry) =>
      linesOf(entry).map((line) => line.slice(0, 5)),
    );
    expect(new Set(titled).size).toBe(titled.length);
    expect(new Set(described).size).toBe(described.length);
    expect(described.filter((code) => !titled.includes(code))).toEqual([]);
  });
});

describe('the meaning of the data', () => {
  const titles = new Map(
    TITLE_TEXTS.flatMap((entry) => [...parseTextLines(readCatalogueText(entry.text))]),
  );
  const descriptions = new Map(
    DESCRIPTION_TEXTS.flatMap((entry) => [...parseTextLines(readCatalogueText(entry.text))]),
  );
  const code = (prefix: string, n: number, width = 3) => prefix + n.toString().padStart(width, '0');
  const ordinal = (n: number) => (n === 1 ? '1-ლი' : `მე-${n}`);
  const cylinder = (n: number) => `${ordinal(n)} ცილინდრის`;
  const inCylinder = (n: number) => `${n === 1 ? '1-ლ' : `მე-${n}`} ცილინდრში`;
  // Titles name a bank by its ordinal alone; descriptions say ცილინდრების 1-ლი რიგი.
  const bank = (n: number) => `${ordinal(n)} რიგი`;
  const LETTERS = 'ABCDEFGHIJKL';
  const twelve = Array.from({ length: 12 }, (_, i) => i + 1);
  const fiveKinds = [0, 1, 2, 3, 4];
  // The O2 sensor circuits: six codes per sensor, in this order of banks and sensors.
  const O2_SENSORS = [
    [130, 1, 1],
    [136, 1, 2],
    [142, 1, 3],
    [150, 2, 1],
    [156, 2, 2],
    [162, 2, 3],
  ] as const;

  // Each family: its codes, each with words its title must hold.
  const FAMILIES: readonly (readonly [family: string, cases: readonly [string, string[]][]])[] = [
    [
      'misfire by cylinder',
      twelve.map((n) => [code('P03', n, 2), [`${inCylinder(n)} წვის გამოტოვება`]]),
    ],
    [
      'injector circuit by cylinder',
      twelve.map((n) => [code('P02', n, 2), [`${cylinder(n)} ინჟექტორის წრედი`]]),
    ],
    [
      'ignition coil A-L',
      twelve.map((n) => [code('P03', 50 + n, 2), ['ანთების კოჭის', `("${LETTERS[n - 1]}")`]]),
    ],
    [
      'O2 sensor by bank and sensor',
      O2_SENSORS.flatMap(([first, bankNo, sensor]) =>
        [0, 1, 2, 3, 4, 5].map((i): [string, string[]] => [
          code('P0', first + i),
          ['ჟანგბადის სენსორის', `(${bank(bankNo)}, ${ordinal(sensor)} სენსორი)`],
        ]),
      ),
    ],
    [
      'knock sensors 1 and 2',
      fiveKinds.flatMap((i): [string, string[]][] => [
        [
          code('P0', 325 + i),
          ['დეტონაციის სენსორის', `1-ლი სენსორი, ${bank(1)} ან ერთადერთი სენსორი`],
        ],
        [code('P0', 330 + i), ['დეტონაციის სენსორის', `მე-2 სენსორი, ${bank(2)}`]],
      ]),
    ],
    [
      'crankshaft and camshaft position sensors',
      fiveKinds.flatMap((i): [string, string[]][] => [
        [code('P0', 335 + i), ['მუხლა ლილვის', '("A")']],
        [code('P0', 385 + i), ['მუხლა ლილვის', '("B")']],
        [code('P0', 340 + i), ['განაწილების ლილვის', `(${bank(1)} ან ერთადერთი სენსორი, "A")`]],
        [code('P0', 345 + i), ['განაწილების ლილვის', `(${bank(2)}, "A")`]],
        [code('P0', 365 + i), ['განაწილების ლილვის', `(${bank(1)}, "B")`]],
        [code('P0', 390 + i), ['განაწილების ლილვის', `(${bank(2)}, "B")`]],
      ]),
    ],
    [
      'transmission shift solenoids A-E',
      [...'ABCDE'].flatMap((letter, s) =>
        fiveKinds.map((i): [string, string[]] => [
          code('P0', 750 + 5 * s + i),
          ['გადართვის სოლენოიდ', `"${letter}"`],
        ]),
      ),
    ],
    [
      'glow plug by cylinder',
      twelve.map((n) => [code('P06', 70 + n, 2), [`${cylinder(n)} გახურების სანთლის წრედი`]]),
    ],
  ];

  it.each(FAMILIES)('%s follow the numbering of the codes', (_, cases) => {
    for (const [familyCode, words] of cases) {
      const title = titles.get(familyCode) ?? `${familyCode} has no title`;
      for (const word of words) expect(`${familyCode} ${title}`).toContain(word);
    }
  });

  it('says "lost communication" for each U01xx and U02xx code, one module each', () => {
    const lost = [...titles].filter(([c]) => c >= 'U0100' && c <= 'U02FF');
    expect(lost.length).toBeGreaterThan(0);
    for (const [, title] of lost) expect(title).toMatch(/^კავშირი დაკარგულია: \S/);
    expect(new Set(lost.map(([, title]) => title)).size).toBe(lost.length);
  });

  it('names in a description only the banks and sensors that its title names', () => {
    const banksAndSensors = (text: string) => new Set(text.match(/(1-ლი|მე-\d) (რიგი|სენსორი)/g));
    for (const [described, description] of descriptions) {
      const inTitle = banksAndSensors(titles.get(described) ?? '');
      const stray = [...banksAndSensors(description)].filter((token) => !inTitle.has(token));
      expect([described, stray]).toEqual([described, []]);
    }
  });

  it('writes ordinals and numbers the standard way: 1-ლი, მე-2, 5-ვოლტიანი', () => {
    const texts = [...titles.values(), ...descriptions.values()];
    const misspelt = texts.filter((text) =>
      /\d-ე(?![\u10D0-\u10FF])|მე-1(?!\d)|[02-9]-ლი|\d ვოლტ/.test(text),
    );
    expect(misspelt).toEqual([]);
  });
});

describe('reading the data', () => {
  beforeEach(() => jest.resetModules());
  afterAll(() => jest.resetModules());

  it('reads only the texts of the ranges asked for, each once', () => {
    const actual = jest.requireActual<typeof import('./catalogueText')>('./catalogueText');
    const read = jest.fn(actual.readCatalogueText);
    jest.doMock('./catalogueText', () => ({ ...actual, readCatalogueText: read }));
    const catalogue = jest.requireActual<typeof import('./catalogue')>('./catalogue');
    const data = jest.requireActual<typeof import('./data')>('./data');
    const which = (text: unknown) =>
      [data.TITLE_TEXTS, data.DESCRIPTION_TEXTS].map((texts) =>
        texts.findIndex((entry) => entry.text === text),
      );
    const calls = () => read.mock.calls.map(([text]) => which(text));

    // The demo records (P0299, P0300, P0420) come from the data.
    expect(catalogue.DEMO_FAULT_CODES).toHaveLength(3);
    expect(calls()).toEqual([
      [0, -1], // the titles of P0000-P02FF
      [-1, 0], // the descriptions of P0000-P03FF
      [1, -1], // the titles of P0300-P06FF
      [-1, 1], // the descriptions of P0400 on
    ]);
    read.mockClear();
    catalogue.getFaultCodeDetails('P0443');
    catalogue.getFaultCodeDetails('P1234');
    catalogue.getFaultCodeUrgency('P0455');
    expect(read).not.toHaveBeenCalled();
    catalogue.getFaultCodeDetails('U0100');
    catalogue.getFaultCodeDetails('U0101');
    expect(calls()).toEqual([[5, -1]]);
  });

  it('treats a damaged text as empty: its codes keep the group texts, nothing throws', () => {
    jest.doMock('./data', () => ({
      TITLE_TEXTS: [{ text: { deflated: '/////w==' }, ranges: [['P0000', 'P09FF']] }],
      DESCRIPTION_TEXTS: [{ text: { deflated: 'not base64!' }, ranges: [['P0000', 'P09FF']] }],
    }));
    const { getFaultCodeDetails, getFaultCodeUrgency } =
      jest.requireActual<typeof import('./catalogue')>('./catalogue');
    const { classifyFaultCode } = jest.requireActual<typeof import('./groups')>('./groups');

    expect(getFaultCodeDetails('P0443')).toEqual({
      title: 'დიაგნოსტიკური კოდი P0443',
      description: classifyFaultCode('P0443')?.group.description,
    });
    expect(getFaultCodeUrgency('P0443')).toBeUndefined();
    expect(getFaultCodeDetails('P0300').title).toBe('დიაგნოსტიკური კოდი P0300');
  });
});

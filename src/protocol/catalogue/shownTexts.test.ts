import { getFaultCodeAdvice, getFaultCodeDetails } from './catalogue';
import { readCatalogueText } from './catalogueText';
import { TITLE_TEXTS } from './data';
import { parseTextLines } from './dataTables';
import { URGENCY_TEXTS } from './urgency';

const HEX = '0123456789ABCDEF';

/** Every code the data titles, and one code of every letter, range and digit for the groups. */
function codesToShow(): string[] {
  const titled = TITLE_TEXTS.flatMap((entry) => [
    ...parseTextLines(readCatalogueText(entry.text)).keys(),
  ]);
  const groupCodes = [...'BCPU'].flatMap((letter) =>
    [...'0123'].flatMap((range) => [...HEX].map((digit) => `${letter}${range}${digit}FF`)),
  );
  return [...titled, ...groupCodes];
}

/** What a card or the console can show: each code's title, description and advice, the fixed lines. */
function shownTexts(): [where: string, text: string][] {
  const texts: [string, string][] = [];
  for (const code of codesToShow()) {
    const { title, description } = getFaultCodeDetails(code);
    texts.push([`${code} title`, title], [`${code} description`, description]);
    const advice = getFaultCodeAdvice(code);
    if (advice) texts.push([`${code} advice`, advice]);
  }
  for (const [level, text] of Object.entries(URGENCY_TEXTS)) texts.push([`urgency ${level}`, text]);
  return texts;
}

const GEORGIAN = '\u10D0-\u10FF';

// Words a careful editor would not let through, each with the reason.
const WRONG_WORDS: readonly (readonly [RegExp, string])[] = [
  // "ციმციმებს" is right for a lamp that flashes; every other form was used for misfire.
  [new RegExp(`ციმციმ(?!ებს(?![${GEORGIAN}]))`), 'flickering, for misfire'],
  [/გაუმკლავებ/, 'unmanageable, for idle'],
  [/მკრთალ/, 'pale, for lean'],
  [/ნაზავ/, 'the glossary says ნარევი'],
  [/წარმადობ/, 'throughput, for performance'],
  [/შემზღუდ(?!ველ)/, 'not a word'],
  [/ბანკ/, 'a money bank, for a cylinder bank'],
  [/ძრავამდე/, 'before the engine, for upstream'],
  [/ხრახნ/, 'a screw, for the fuel cap'],
  [/კანდებ/, 'not a word'],
  [/ინჯექტორ/, 'the glossary says ინჟექტორი'],
  [/დაუკავშირდება/, 'will contact someone'],
  [/დაწნევის წნევ/, 'tautology'],
  [new RegExp(`\\d-ე(?![${GEORGIAN}])`), 'the ordinal is written მე-2'],
];

// Latin words with a lower-case letter; upper-case abbreviations (EGR, MAF, O2) may stay. NOx is
// how mechanics write the nitrogen oxides.
const LATIN_WORD = /[A-Za-z]*[a-z][A-Za-z]*/g;
const ALLOWED_LATIN = new Set(['NOx']);

describe('every text the catalogue can show', () => {
  const texts = shownTexts();

  it.each(WRONG_WORDS.map(([pattern, why]) => [pattern.source, why, pattern] as const))(
    'has no %s (%s)',
    (_, __, pattern) => {
      expect(texts.filter(([, text]) => pattern.test(text))).toEqual([]);
    },
  );

  it('has no Latin word with a lower-case letter, but the listed abbreviations', () => {
    const latin = texts.flatMap(([where, text]) =>
      (text.match(LATIN_WORD) ?? [])
        .filter((word) => !ALLOWED_LATIN.has(word))
        .map((word) => `${where}: ${word}`),
    );
    expect(latin).toEqual([]);
  });

  it('catches the words it lists', () => {
    const caught = (text: string) => WRONG_WORDS.some(([pattern]) => pattern.test(text));
    expect(caught('1-ლი ცილინდრის ციმციმება')).toBe(true);
    expect(caught('2-ე ცილინდრი')).toBe(true);
    expect(caught('ნათურა ციმციმებს')).toBe(false);
    expect(caught('მე-2 ცილინდრში წვის გამოტოვება')).toBe(false);
    expect('ნარევი (Bank 1)'.match(LATIN_WORD)).toEqual(['Bank']);
  });
});

import { getFaultCodeAdvice, getFaultCodeDetails } from './catalogue';
import { readCatalogueText } from './catalogueText';
import { TITLE_TEXTS } from './data';
import { parseTextLines } from './dataTables';
import { URGENCY_TEXTS } from './urgency';
import { LATIN_WORD, WRONG_WORDS, latinWords } from '../../../test/georgianWording';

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

describe('every text the catalogue can show', () => {
  const texts = shownTexts();

  it.each(WRONG_WORDS.map(([pattern, why]) => [pattern.source, why, pattern] as const))(
    'has no %s (%s)',
    (_, __, pattern) => {
      expect(texts.filter(([, text]) => pattern.test(text))).toEqual([]);
    },
  );

  it('has no Latin word with a lower-case letter, but the listed abbreviations', () => {
    expect(latinWords(texts)).toEqual([]);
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

// What a careful Georgian editor would not let through in a shown text: the glossary's banned
// words and Latin words with a lower-case letter. The catalogue and the label tables share it.

const GEORGIAN = '\u10D0-\u10FF';

/** Words that must not come back, each with the reason. */
export const WRONG_WORDS: readonly (readonly [RegExp, string])[] = [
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

// Upper-case abbreviations (EGR, MAF, O2) may stay. NOx is how mechanics write the nitrogen oxides.
export const LATIN_WORD = /[A-Za-z]*[a-z][A-Za-z]*/g;
const ALLOWED_LATIN = new Set(['NOx']);

/** The Latin words with a lower-case letter in each text, as "where: word". */
export function latinWords(texts: readonly (readonly [where: string, text: string])[]): string[] {
  return texts.flatMap(([where, text]) =>
    (text.match(LATIN_WORD) ?? [])
      .filter((word) => !ALLOWED_LATIN.has(word))
      .map((word) => `${where}: ${word}`),
  );
}

/** The texts that hold a banned word, as "where: reason". */
export function wrongWords(texts: readonly (readonly [where: string, text: string])[]): string[] {
  return texts.flatMap(([where, text]) =>
    WRONG_WORDS.filter(([pattern]) => pattern.test(text)).map(([, why]) => `${where}: ${why}`),
  );
}

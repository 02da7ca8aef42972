import type { CatalogueText } from '../catalogueText';
import { DESCRIPTIONS_P00 } from './descriptionsP00';
import { DESCRIPTIONS_P04 } from './descriptionsP04';
import { TITLES_P00 } from './titlesP00';
import { TITLES_P03 } from './titlesP03';
import { TITLES_P07 } from './titlesP07';
import { TITLES_P20 } from './titlesP20';
import { TITLES_P25 } from './titlesP25';
import { TITLES_U0 } from './titlesU0';

/** First and last code, both included. */
export type CodeRange = readonly [first: string, last: string];

/** One data text and the codes it may hold: only a look-up in these ranges reads the text. */
export interface DataText {
  readonly text: CatalogueText;
  readonly ranges: readonly CodeRange[];
}

/** Lines "CODE TITLE"; the urgency is kept apart, in urgency.ts. */
export const TITLE_TEXTS: readonly DataText[] = [
  { text: TITLES_P00, ranges: [['P0000', 'P02FF']] },
  { text: TITLES_P03, ranges: [['P0300', 'P06FF']] },
  { text: TITLES_P07, ranges: [['P0700', 'P09FF']] },
  { text: TITLES_P20, ranges: [['P2000', 'P24FF']] },
  {
    text: TITLES_P25,
    ranges: [
      ['P2500', 'P2FFF'],
      ['P3400', 'P34FF'],
    ],
  },
  {
    text: TITLES_U0,
    ranges: [
      ['U0000', 'U0FFF'],
      ['B0000', 'B0FFF'],
      ['C0000', 'C0FFF'],
    ],
  },
];

/** Lines "CODE DESCRIPTION". */
export const DESCRIPTION_TEXTS: readonly DataText[] = [
  { text: DESCRIPTIONS_P00, ranges: [['P0000', 'P03FF']] },
  {
    text: DESCRIPTIONS_P04,
    ranges: [
      ['P0400', 'P0FFF'],
      ['P2000', 'P2FFF'],
      ['P3400', 'P34FF'],
      ['U0000', 'U0FFF'],
      ['B0000', 'B0FFF'],
      ['C0000', 'C0FFF'],
    ],
  },
];

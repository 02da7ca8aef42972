/**
 * Every colour of the screens, by name. State colours carry meaning throughout: blue connecting
 * and selected, amber scanning and faults, red errors and stopping, green no faults. The greys
 * are a handful of neutrals named by what they do. The car drawing on the home screen keeps its
 * own colours.
 */
export const PALETTE = {
  page: '#111111',
  text: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  blue: '#1A6BEE',
  amber: '#F2BB25',
  red: '#EF4444',
  green: '#4ADE80',
  onAmber: '#111111',
  dimmedWhite: '#FFFFFFB3',
  /** Second lines that should still read easily: reasons, labels of readings, menu options. */
  softText: '#C4C4C4',
  /** Secondary text, descriptions and resting icons. */
  muted: '#8E8E93',
  /** Hints, placeholders, the unselected tabs and what waits to be scanned. */
  faint: '#757575',
  /** Cards, plates, rows and bars. */
  plate: '#1C1C1E',
  /** A box that sits on a plate. */
  raisedPlate: '#222222',
  /** Edges of plates, dividers and the resting tiles of the home screen. */
  plateBorder: '#2C2C2E',
  /** The edge of a field that is open. */
  strongBorder: '#48484A',
  darkAmber: '#A88B2A',
  /** A fault that can wait: calmer than the state colours. */
  calmGreen: '#9DB8A6',
} as const;

/**
 * The type scale, smallest first: every font size of the screens. Line heights stay with the
 * layouts that measure them.
 */
export const FONT_SIZE = {
  /** The demo mark on a fault card. */
  tag: 11,
  /** Descriptions, captions and a row's second line. */
  caption: 12,
  /** Labels over fields, sections and readings. */
  label: 13,
  /** Running text and most buttons. */
  body: 14,
  /** List rows and the titles of sections. */
  row: 15,
  /** Headlines of cards, a field's value, a fault's code. */
  lead: 16,
  /** The title of a dialog. */
  dialogTitle: 17,
  /** Titles of stack screens and the scan button's words. */
  title: 18,
  /** Large figures and the error screen's title. */
  heading: 20,
  /** The scan button's "all cleared". */
  largeHeading: 22,
  /** The title of the cars page. */
  pageTitle: 24,
  /** The app's name on the about page. */
  display: 28,
  /** The greeting of the home screen. */
  hero: 32,
} as const;

/** The spacing scale for padding, margins and gaps, smallest first. */
export const SPACE = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  mdPlus: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
  giant: 48,
} as const;

/** The colour with an alpha of two hexadecimal digits: withAlpha('#F2BB25', '44') is '#F2BB2544'. */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}

/** Page colour of every screen, the start-up view and the window behind them. */
export const BACKGROUND_COLOR = PALETTE.page;

// The browser build reads the catalogue's texts with tiny-inflate (about 3 KB against fflate's
// 34 KB) and the browser's own UTF-8 decoder. It needs the inflated length up front, which the
// build writes beside each text.
import inflate from 'tiny-inflate';

/** As in catalogueText.ts; the test of this file checks that the two builds agree. */
export type CatalogueText = string | { readonly deflated: string; readonly size: number };

/** The text itself, inflated if it comes deflated. Throws on a damaged deflated text. */
export function readCatalogueText(text: CatalogueText): string {
  if (typeof text === 'string') return text;
  const bytes = Uint8Array.from(atob(text.deflated), (letter) => letter.charCodeAt(0));
  // One byte more than the text needs, so that a text longer than its length shows as damaged.
  const inflated = inflate(bytes, new Uint8Array(text.size + 1));
  if (inflated.length !== text.size) throw new Error('A catalogue text does not inflate whole.');
  return new TextDecoder('utf-8', { fatal: true }).decode(inflated);
}

/**
 * The texts of one deflated run, parted at NUL: the build ships the Georgian prose of some of the
 * catalogue's modules this way (tools/babel/catalogueData.js).
 */
export function readCatalogueStrings(text: CatalogueText): string[] {
  return readCatalogueText(text).split('\u0000');
}

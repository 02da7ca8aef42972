import { inflateSync, strFromU8, strToU8 } from 'fflate';

/**
 * One data text of the catalogue. The source holds it as readable text; the app's bundle gets it
 * deflated, in base64, with its length in UTF-8 (tools/babel/catalogueData.js). The console runs
 * the source through tsx, without Babel, and gets the text as written. The browser build reads
 * it with a smaller inflater (catalogueText.web.ts).
 */
export type CatalogueText = string | { readonly deflated: string; readonly size: number };

/** The text itself, inflated if it comes deflated. Throws on a damaged deflated text. */
export function readCatalogueText(text: CatalogueText): string {
  if (typeof text === 'string') return text;
  return strFromU8(inflateSync(strToU8(atob(text.deflated), true)));
}

/**
 * The texts of one deflated run, parted at NUL: the build ships the Georgian prose of some of the
 * catalogue's modules this way (tools/babel/catalogueData.js).
 */
export function readCatalogueStrings(text: CatalogueText): string[] {
  return readCatalogueText(text).split('\u0000');
}

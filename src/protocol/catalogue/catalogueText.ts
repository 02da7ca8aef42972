import { inflateSync, strFromU8, strToU8 } from 'fflate';

/**
 * One data text of the catalogue. The source holds it as readable text; the app's bundle gets it
 * deflated, in base64 (tools/babel/catalogueData.js). The console runs the source through tsx,
 * without Babel, and gets the text as written. The browser build inflates with the browser's own
 * inflater instead (catalogueText.web.ts).
 */
export type CatalogueText = string | { readonly deflated: string };

/** The text itself, inflated if it comes deflated. Throws on a damaged deflated text. */
export function readCatalogueText(text: CatalogueText): string {
  if (typeof text === 'string') return text;
  return strFromU8(inflateSync(strToU8(atob(text.deflated), true)));
}

/**
 * Gets the texts ready to be read. Here they are inflated as they are read, so there is nothing
 * to wait for; the browser's inflater works asynchronously and does its work here.
 */
export function prepareCatalogueTexts(_texts: readonly CatalogueText[]): Promise<void> | undefined {
  return undefined;
}

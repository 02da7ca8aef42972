// The browser build inflates the catalogue's texts with the browser's own DecompressionStream,
// so it ships no inflater of its own. That works only asynchronously: the catalogue inflates
// every text once as it loads (catalogueLoader.ts) and reads them from here afterwards.

/** As in catalogueText.ts; the test of this file checks that the two builds agree. */
export type CatalogueText = string | { readonly deflated: string };

const inflated = new WeakMap<object, string>();

async function inflate(base64: string): Promise<string> {
  const bytes = Uint8Array.from(atob(base64), (letter) => letter.charCodeAt(0));
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Response(stream).text();
}

/** Inflates the deflated texts not yet inflated. Rejects on a damaged one. */
export async function prepareCatalogueTexts(texts: readonly CatalogueText[]): Promise<void> {
  await Promise.all(
    texts.map(async (text) => {
      if (typeof text === 'string' || inflated.has(text)) return;
      inflated.set(text, await inflate(text.deflated));
    }),
  );
}

/** The text itself. Throws on a deflated text that was not prepared (or failed to inflate). */
export function readCatalogueText(text: CatalogueText): string {
  if (typeof text === 'string') return text;
  const found = inflated.get(text);
  if (found === undefined) throw new Error('The catalogue text was not inflated ahead.');
  return found;
}

import { FALLBACK_DESCRIPTION, fallbackTitle } from './catalogue/fallbackTexts';
import type { FaultCode, FaultKind } from './types';

export type Catalogue = typeof import('./catalogue');

let loaded: Catalogue | undefined;
let loading: Promise<Catalogue> | undefined;

/**
 * Loads the trouble-code catalogue once. In the app the bundler puts it in a file of its own,
 * fetched on the first call; jest and the console have it at once. A load that fails is tried
 * again on the next call.
 */
export function loadCatalogue(): Promise<Catalogue> {
  // Under jest the import settles at once, so the catalogue counts as loaded from the first call.
  loading ??= Promise.resolve(
    import('./catalogue').then((catalogue) => (loaded = catalogue)),
  ).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The catalogue once a load has finished, else undefined. */
export function loadedCatalogue(): Catalogue | undefined {
  return loaded;
}

/**
 * A code's title and description from the catalogue once it has loaded; before that (or when it
 * failed to load) the plain texts a code the catalogue does not know gets.
 */
export function loadedFaultCodeDetails(code: string): { title: string; description: string } {
  return (
    loaded?.getFaultCodeDetails(code) ?? {
      title: fallbackTitle(code),
      description: FALLBACK_DESCRIPTION,
    }
  );
}

/**
 * The fault records of `codes`, named by the catalogue, which is loaded first. Should it fail to
 * load (the browser lost its connection), the codes get the plain fallback texts, as a code the
 * catalogue does not know does: the codes the car gave are shown either way.
 */
export async function nameFaultCodes(
  codes: readonly string[],
  kind: FaultKind,
): Promise<FaultCode[]> {
  const catalogue = await loadCatalogue().catch(() => undefined);
  return codes.map((code) =>
    catalogue
      ? catalogue.createFaultCode(code, kind)
      : Object.freeze({ code, kind, ...loadedFaultCodeDetails(code), isDemo: false }),
  );
}

import type { KeyValuePort } from './keyValuePort';

/** The car list, in the app's first format: a compact JSON array of cars. */
export const CARS_STORAGE_KEY = 'drovi_cars';
/** Changes the list may not hold yet, kept apart so that a restart does not lose them. */
export const CARS_JOURNAL_KEY = 'drovi_cars_journal';
/** Which entries failed to read on recent starts, and how. */
export const CARS_FAILURES_KEY = 'drovi_cars_failures';

/** Where the raw text of an entry goes before the entry is replaced without being read whole. */
export function backupKey(key: string): string {
  return `${key}_backup`;
}

/** One entry as read: its value, or how it failed; `text` is the raw text when there was one. */
export type EntryRead<T> =
  | { readonly kind: 'read'; readonly value: T; readonly text?: string }
  | { readonly kind: 'failed'; readonly how: string; readonly text?: string };

// A short fingerprint, so that "the same text on every start" can be told without storing it.
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(36)}`;
}

/**
 * Reads one entry. No text (or an empty one) is `absent`; text that `parse` refuses and a read
 * that throws are failures, each with a description that is the same when it fails the same way.
 */
export async function readEntry<T>(
  storage: KeyValuePort,
  key: string,
  parse: (text: string) => T | undefined,
  absent: T,
): Promise<EntryRead<T>> {
  let text: string | null | undefined;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'failed', how: `threw:${message.slice(0, 120)}` };
  }
  if (typeof text !== 'string' || text === '') return { kind: 'read', value: absent };
  const value = parse(text);
  if (value === undefined) return { kind: 'failed', how: `text:${fingerprint(text)}`, text };
  return { kind: 'read', value, text };
}

/** Stores a text; true when the storage took it. */
export async function writeEntry(
  storage: KeyValuePort,
  key: string,
  text: string,
): Promise<boolean> {
  try {
    await storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

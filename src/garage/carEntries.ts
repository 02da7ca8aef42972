import type { CarChange } from './carChanges';
import type { Car } from './types';

// What the garage writes to storage, and the bookkeeping of entries that fail to read. Kept
// apart from the parsers (carSchema, carJournal), which check with zod: the store loads those
// when it first reads storage, so that zod stays out of the first screen's script.

/** The compact JSON of the list; letters such as "ë" stay as they are. */
export function serializeCarList(cars: readonly Car[]): string {
  return JSON.stringify(cars);
}

export function serializeJournal(changes: readonly CarChange[]): string {
  return JSON.stringify({ changes });
}

/** How an entry failed to read on recent starts: the same way on every start listed. */
export interface EntryFailure {
  readonly how: string;
  readonly starts: readonly string[];
}

export type FailureRecord = Readonly<Record<string, EntryFailure>>;

export function serializeFailureRecord(record: FailureRecord): string {
  return JSON.stringify(record);
}

/**
 * The record after `key` failed on this start in the way `how`. Several reads of one start
 * count once; a start that failed another way begins the count again.
 */
export function noteFailure(
  record: FailureRecord,
  key: string,
  how: string,
  start: string,
): FailureRecord {
  const previous = record[key];
  if (previous?.how !== how) return { ...record, [key]: { how, starts: [start] } };
  if (previous.starts.includes(start)) return record;
  return { ...record, [key]: { how, starts: [...previous.starts, start] } };
}

export function clearFailure(record: FailureRecord, key: string): FailureRecord {
  if (!(key in record)) return record;
  const { [key]: _cleared, ...rest } = record;
  return rest;
}

import type { CarChange } from './carChanges';
import type { FailureRecord } from './carEntries';
import type { Car } from './types';

export type ListState =
  | { readonly known: false }
  // `backup`: the text read, to keep before the first write, when the cars do not write back as it.
  | { readonly known: true; readonly cars: readonly Car[]; readonly backup?: string };

export type JournalState =
  | { readonly known: false }
  // `stored`: what the entry holds; uncertain after a write that failed (some land anyway) or
  // once a damaged entry is given up.
  | { readonly known: true; readonly stored: readonly CarChange[] | 'uncertain' };

/** What one start of a store knows of the stored entries, and what it still owes them. */
export interface Session {
  started: boolean;
  disposed: boolean;
  running: boolean;
  list: ListState;
  journal: JournalState;
  // Every change the stored list is not known to hold, oldest first.
  pending: readonly CarChange[];
  failures: FailureRecord | undefined;
  listWriteFailed: boolean;
  // A storage call failed since everything was last stored.
  trouble: boolean;
  failedAttempts: number;
  wake: (() => void) | undefined;
}

export type Step = 'load' | 'write-journal' | 'write-backup' | 'write-list' | 'idle';

function sameChanges(a: readonly CarChange[], b: readonly CarChange[]): boolean {
  return a.length === b.length && a.every((change, index) => change === b[index]);
}

/**
 * The next storage call. While writes land the list goes alone; once one fails, the journal
 * gets its turn, so that the changes outlive a restart. A journal left behind by a write that
 * failed is harmless: replayed onto a newer list it can only bring back a car that it added and
 * that was removed since, as a removal that storage never took would anyway.
 */
export function nextStep(session: Session): Step {
  const { list, journal, pending } = session;
  if (!journal.known) return 'load';
  const journalCurrent = journal.stored !== 'uncertain' && sameChanges(journal.stored, pending);
  if (!list.known) return journalCurrent ? 'load' : 'write-journal';
  if (pending.length === 0) return journalCurrent ? 'idle' : 'write-journal';
  if (session.listWriteFailed && !journalCurrent) return 'write-journal';
  if (list.backup !== undefined) return 'write-backup';
  return 'write-list';
}

export function newSession(): Session {
  return {
    started: false,
    disposed: false,
    running: false,
    list: { known: false },
    journal: { known: false },
    pending: [],
    failures: undefined,
    listWriteFailed: false,
    trouble: false,
    failedAttempts: 0,
    wake: undefined,
  };
}

// What the history screens say of an entry, in Georgian.

import { loadedFaultCodeDetails } from '../protocol';
import { assertNever } from '../shared/assertNever';
import type { ClearRecordOutcome, CodeRecord, HistoryEntry, ScanRecordOutcome } from './types';

export const ENTRY_KIND_TITLES: Readonly<Record<HistoryEntry['kind'], string>> = {
  scan: 'სკანირება',
  clear: 'კოდების გასუფთავება',
  check: 'მანქანის შემოწმება',
};

const SCAN_OUTCOME_TEXTS: Readonly<Record<ScanRecordOutcome, string>> = {
  read: '',
  no_answer: 'მანქანამ არ უპასუხა',
  incomplete: 'სკანირება ვერ დასრულდა',
};

export const CLEAR_OUTCOME_TEXTS: Readonly<Record<ClearRecordOutcome, string>> = {
  cleared: 'ყველა კოდი წაიშალა',
  still_reported: 'მანქანა ხარვეზს ისევ აფიქსირებს',
  refused: 'მანქანამ კოდები არ წაშალა',
};

/** "3 შეცდომა", "შეცდომა არ არის". */
export function codeCountText(count: number): string {
  return count === 0 ? 'შეცდომა არ არის' : `${count} შეცდომა`;
}

/** One line under the entry's title in the timeline. */
export function entrySummary(entry: HistoryEntry): string {
  switch (entry.kind) {
    case 'scan':
      return entry.outcome === 'read'
        ? codeCountText(entry.codes.length)
        : SCAN_OUTCOME_TEXTS[entry.outcome];
    case 'clear':
      return CLEAR_OUTCOME_TEXTS[entry.outcome];
    case 'check':
      return entry.verdict?.headline ?? 'შედეგი ვეღარ იკითხება';
    default:
      return assertNever(entry);
  }
}

/** A code with its Georgian title from the catalogue. */
export function codeTitle({ code }: CodeRecord): string {
  // The history's screens open once the catalogue is in; without it a code keeps its plain title.
  return loadedFaultCodeDetails(code).title;
}

export const CHANGE_TEXTS = {
  added: 'ახალი წინა სკანირების შემდეგ',
  gone: 'გაქრა წინა სკანირების შემდეგ',
  unchanged: 'წინა სკანირების შემდეგ არაფერი შეცვლილა',
} as const;

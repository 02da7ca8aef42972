// Small Georgian texts of the report: dates, kinds, urgency.
import type { FaultKind } from '../protocol/types';
import { FREEZE_FRAME_TITLE, NO_FREEZE_FRAME_MESSAGE } from '../diagnostics/freezeTexts';
import type { StoredFreezeFrame } from '../history/types';
import { georgianDateTime } from '../shared/georgianDate';

/** "2026 წლის 25 დეკემბერი, 09:05", at the given offset from UTC (minutes east). */
export const reportDate = georgianDateTime;

export const KIND_TEXTS: Readonly<Record<FaultKind, string>> = {
  stored: 'შენახული',
  pending: 'მოლოდინში მყოფი',
  permanent: 'მუდმივი',
};

/**
 * The scan's frames in one line for the report screen ("გაყინული კადრი: P0300, P0700"); null when
 * they were not read, so nothing is promised that the report will not hold.
 */
export function framesLine(frames: readonly StoredFreezeFrame[] | undefined): string | null {
  if (frames === undefined) return null;
  if (frames.length === 0) return NO_FREEZE_FRAME_MESSAGE;
  // A unit that did not name its code still has its frame in the report.
  const codes = frames.flatMap((frame) => (frame.dtc ? [frame.dtc] : []));
  return codes.length > 0 ? `${FREEZE_FRAME_TITLE}: ${codes.join(', ')}` : FREEZE_FRAME_TITLE;
}

// Small Georgian texts of the report: dates, kinds, urgency, frame readings.
import { formatReading, unitText } from '../diagnostics/live/liveReadings';
import { SERVICE_01_PIDS, type PidUnit } from '../protocol';
import type { FaultKind } from '../protocol/types';
import { FREEZE_FRAME_TITLE, NO_FREEZE_FRAME_MESSAGE } from '../diagnostics/freezeTexts';
import type { FreezeFrameReading, StoredFreezeFrame } from '../history/types';
import { georgianDateTime } from '../shared/georgianDate';

/** "2026 წლის 25 დეკემბერი, 09:05", at the given offset from UTC (minutes east). */
export const reportDate = georgianDateTime;

export const KIND_TEXTS: Readonly<Record<FaultKind, string>> = {
  stored: 'შენახული',
  pending: 'მოლოდინში მყოფი',
  permanent: 'მუდმივი',
};

const PID_UNITS: readonly string[] = [
  '%',
  '°C',
  'kPa',
  'rpm',
  'km/h',
  'g/s',
  's',
  'km',
  'V',
  'min',
  'count',
] satisfies PidUnit[];
const isPidUnit = (unit: string): unit is PidUnit => PID_UNITS.includes(unit);

/** A freeze-frame reading as a label and a value with its Georgian unit. */
export function frameReadingText(
  key: string,
  { value, unit }: FreezeFrameReading,
): { label: string; value: string } {
  const pid = /^01[0-9A-F]{2}$/i.test(key) ? parseInt(key.slice(2), 16) : undefined;
  const label = (pid === undefined ? undefined : SERVICE_01_PIDS.get(pid)?.value?.label) ?? key;
  if (!isPidUnit(unit)) return { label, value: value === null ? '—' : `${value} ${unit}` };
  const shown = formatReading(value ?? undefined, unit);
  const suffix = unitText(unit);
  return { label, value: shown === '—' || suffix === '' ? shown : `${shown} ${suffix}` };
}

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

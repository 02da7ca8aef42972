// A kept freeze frame as the history's screen, the report and the console show it.
import { FREEZE_FRAME_TITLE, unitName } from '../diagnostics/freezeTexts';
import { formatReading, unitText } from '../diagnostics/live/liveReadings';
import { SERVICE_01_PIDS, isPidUnit } from '../protocol';
import type { FreezeFrameReading, StoredFreezeFrame } from './types';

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

/** "გაყინული კადრი: P0300 · ძრავის მართვის მოდული", with what the unit told of itself. */
export function freezeFrameTitle({ dtc, ecu }: StoredFreezeFrame): string {
  const who = [dtc, ecu === null ? null : unitName({ sender: ecu, order: 0 })].filter(Boolean);
  return who.length > 0 ? `${FREEZE_FRAME_TITLE}: ${who.join(' · ')}` : FREEZE_FRAME_TITLE;
}

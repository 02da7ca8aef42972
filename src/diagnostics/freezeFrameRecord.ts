// A freeze frame as plain data, for the console's JSON and for whatever keeps it: the unit's
// header (null where headers were off), the code, and each reading by its service-01 PID ("010C")
// rounded as live data rounds it.

import type { PidUnit } from '../protocol/pids';
import type { FreezeFrame, FreezeFrameOutcome } from './freezeFrames';
import { pidKey, roundReading } from './live/liveReadings';
import { assertNever } from '../shared/assertNever';

export interface FreezeFrameRecord {
  readonly ecu: string | null;
  readonly dtc: string;
  readonly readings: Readonly<Record<string, { readonly value: number; readonly unit: PidUnit }>>;
}

export function toFreezeFrameRecord(frame: FreezeFrame): FreezeFrameRecord {
  const readings: Record<string, { value: number; unit: PidUnit }> = {};
  for (const { pid, value, unit } of frame.readings) {
    readings[pidKey(pid)] = { value: roundReading(value, unit), unit };
  }
  return { ecu: frame.unit.sender ?? null, dtc: frame.dtc, readings };
}

/**
 * The frames worth keeping from a read: undefined when it did not get through (so they count as
 * not read), none for a car that keeps no frames at all.
 */
export function freezeFrameRecordsOf(outcome: FreezeFrameOutcome): FreezeFrameRecord[] | undefined {
  switch (outcome.kind) {
    case 'read':
      return outcome.frames.map(toFreezeFrameRecord);
    case 'unsupported':
      return [];
    case 'no_answer':
    case 'failed':
    case 'stopped':
      return undefined;
    default:
      return assertNever(outcome);
  }
}

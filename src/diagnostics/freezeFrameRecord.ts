// A freeze frame as plain data, for the console's JSON and for whatever keeps it: the unit's
// header (null where headers were off), the code, and each reading by its service-01 PID ("010C")
// rounded as live data rounds it.

import type { PidUnit } from '../protocol/pids';
import { keptFreezeFrames, type FreezeFrame, type FreezeFrameOutcome } from './freezeFrames';
import { pidKey, roundReading } from './live/liveReadings';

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

/** The records of the frames worth keeping from a read (see keptFreezeFrames). */
export function freezeFrameRecordsOf(outcome: FreezeFrameOutcome): FreezeFrameRecord[] | undefined {
  return keptFreezeFrames(outcome)?.map(toFreezeFrameRecord);
}

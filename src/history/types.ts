import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import type { VehicleVerdict, VerdictKind } from '../diagnostics/vehicleVerdict';
import type { FaultKind, MilStatus } from '../protocol/types';

/** A code as the history keeps it; titles come from the catalogue when it is shown. */
export interface CodeRecord {
  readonly code: string;
  readonly kind: FaultKind;
}

export interface FreezeFrameReading {
  /** Null when the unit gave the PID without a usable value. */
  readonly value: number | null;
  readonly unit: string;
}

/** One control unit's freeze frame: the readings at the moment its code was set. */
export interface StoredFreezeFrame {
  /** The unit's header ("7E8") where the reply showed it. */
  readonly ecu: string | null;
  /** The code that set the frame, where the unit named it. */
  readonly dtc: string | null;
  /** By service-01 PID ("010C"). */
  readonly readings: Readonly<Record<string, FreezeFrameReading>>;
}

/**
 * How a scan ended: codes read (the list is the car's word, empty or not), the car did not
 * answer, or the scan could not finish.
 */
export type ScanRecordOutcome = 'read' | 'no_answer' | 'incomplete';

/** How a clearing ended: all gone, the car still reports a fault, or it cleared nothing. */
export type ClearRecordOutcome = 'cleared' | 'still_reported' | 'refused';

interface EntryBase {
  readonly id: number;
  /** ISO 8601, UTC. */
  readonly at: string;
  /** The garage car it belongs to; null while unassigned. */
  readonly carId: string | null;
  /** The VIN the car reported, where it was read. */
  readonly vin: string | null;
  /** The lamp as read: by the scan, after the clearing, by the check. */
  readonly milStatus: MilStatus | null;
}

export interface ScanEntry extends EntryBase {
  readonly kind: 'scan';
  readonly outcome: ScanRecordOutcome;
  readonly codes: readonly CodeRecord[];
  /** Undefined when they were not read; empty when the car stores none. */
  readonly freezeFrames?: readonly StoredFreezeFrame[];
}

export interface ClearEntry extends EntryBase {
  readonly kind: 'clear';
  readonly outcome: ClearRecordOutcome;
  /** Read just before the clearing: what it erased (unless the car refused). */
  readonly erased: readonly CodeRecord[];
  /** Read just before the clearing; undefined when they were not. */
  readonly freezeFrames?: readonly StoredFreezeFrame[];
  /** What the car still reported after it. */
  readonly left: readonly CodeRecord[];
}

export interface CheckEntry extends EntryBase {
  readonly kind: 'check';
  readonly outcome: VerdictKind;
  /** Null only when what was stored can no longer be read. */
  readonly report: VehicleCheckReport | null;
  readonly verdict: VehicleVerdict | null;
}

export type HistoryEntry = ScanEntry | ClearEntry | CheckEntry;
export type HistoryEntryKind = HistoryEntry['kind'];

/** What a scan brought compared with the car's scan before it. */
export interface ScanChanges {
  readonly previousId: number;
  readonly added: readonly CodeRecord[];
  readonly gone: readonly CodeRecord[];
}

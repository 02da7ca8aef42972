// What the diagnostics controller holds, as one value per operation, and the one pure function
// that changes it. The controller only decides which events happened; what they mean for the
// screens is written here.

import type { AnswerUnit, FaultCode, MilStatus } from '../protocol/types';
import { assertNever } from '../shared/assertNever';
import { ClearIncompleteError, type ClearError } from './clearErrors';
import type { FreezeFrame, FreezeFrameOutcome } from './freezeFrames';
import { ScanIncompleteError, type ScanFailure } from './scanErrors';
import type { ClearOutcome, ScanOutcome, ScanProgress } from './types';
import type { VehicleCheckReport } from './vehicleCheck';
import { VERDICT_INCOMPLETE, judgeVehicle, type VehicleVerdict } from './vehicleVerdict';

/** A scan's codes and, when it could not say "no faults" on the car's word, why not. */
export interface ScanResult {
  readonly codes: readonly FaultCode[];
  /** The unit that reported each code, by its code, where the scan knew it. */
  readonly reporters?: ReadonlyMap<string, AnswerUnit>;
  /** The lamp as the scan read it, where the car said. */
  readonly milStatus?: MilStatus;
  readonly failure?: ScanFailure;
}

/**
 * - idle: nothing to show on the home screen (at start, after a cancel or a reset); `previous`
 *   keeps the codes of an earlier scan for the fault list after a cancel;
 * - scanning: a run is under way; `previous` as above, until it ends;
 * - done: a scan or a clearing ended, and this is what the car said.
 */
export type ScanState =
  | { readonly phase: 'idle'; readonly previous?: ScanResult }
  | { readonly phase: 'scanning'; readonly progress: ScanProgress; readonly previous?: ScanResult }
  | ({ readonly phase: 'done' } & ScanResult);

export type ClearingState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'clearing' }
  /**
   * Without a failure the car cleared everything. `freezeFrames`: what the units kept, read just
   * before the clearing (absent when it did not reach the car).
   */
  | {
      readonly phase: 'done';
      readonly failure?: ClearError;
      readonly freezeFrames?: readonly FreezeFrame[];
    };

export type CheckState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'checking'; readonly progress: ScanProgress | undefined }
  | {
      readonly phase: 'done';
      /** Absent when the check broke down before it could report. */
      readonly report: VehicleCheckReport | undefined;
      readonly verdict: VehicleVerdict;
    };

/** Every unit's freeze frame: not read, being read, or what the read found. */
export type FreezeState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'reading' }
  | { readonly phase: 'done'; readonly outcome: FreezeFrameOutcome };

export interface DiagnosticsState {
  readonly scan: ScanState;
  readonly clearing: ClearingState;
  readonly check: CheckState;
  readonly freeze: FreezeState;
}

export type DiagnosticsEvent =
  | { readonly type: 'scan_started'; readonly progress: ScanProgress }
  | { readonly type: 'scan_progressed'; readonly progress: ScanProgress }
  /** Without an outcome the scan broke down and read nothing to trust. */
  | { readonly type: 'scan_finished'; readonly outcome: ScanOutcome | undefined }
  | { readonly type: 'scan_cancelled' }
  | { readonly type: 'scan_reset' }
  | { readonly type: 'clearing_started' }
  | { readonly type: 'clearing_finished'; readonly outcome: ClearOutcome }
  /** Refused or busy: the car's state is as it was. */
  | { readonly type: 'clearing_failed'; readonly failure: ClearError }
  | { readonly type: 'check_started' }
  | { readonly type: 'check_progressed'; readonly progress: ScanProgress }
  | { readonly type: 'check_finished'; readonly report: VehicleCheckReport | undefined }
  | { readonly type: 'check_cancelled' }
  | { readonly type: 'freeze_started' }
  | { readonly type: 'freeze_finished'; readonly outcome: FreezeFrameOutcome }
  /** The controller stopped: nothing runs any more, outcomes stay. */
  | { readonly type: 'stopped' };

const NO_CODES: readonly FaultCode[] = Object.freeze([]);

export const INITIAL_DIAGNOSTICS: DiagnosticsState = Object.freeze({
  scan: Object.freeze({ phase: 'idle' }),
  clearing: Object.freeze({ phase: 'idle' }),
  check: Object.freeze({ phase: 'idle' }),
  freeze: Object.freeze({ phase: 'idle' }),
});

/** The codes of the last scan or clearing, also while a new scan runs or after it was cancelled. */
export function lastScanResult(scan: ScanState): ScanResult | undefined {
  return scan.phase === 'done' ? scan : scan.previous;
}

function keepPrevious(previous: ScanResult | undefined) {
  return previous ? { previous } : {};
}

function scanFinished(outcome: ScanOutcome | undefined): ScanState {
  if (!outcome) return { phase: 'done', codes: NO_CODES, failure: new ScanIncompleteError() };
  const { faultCodes, failure, reporters, milStatus } = outcome;
  const known = { ...(reporters ? { reporters } : {}), ...(milStatus ? { milStatus } : {}) };
  return failure
    ? { phase: 'done', codes: faultCodes, failure, ...known }
    : { phase: 'done', codes: faultCodes, ...known };
}

/** The scan's state after a clearing: what the car stores now. A running scan shows it afresh. */
function scanAfterClearing(scan: ScanState, outcome: ClearOutcome): ScanState {
  if (scan.phase === 'scanning') return scan;
  if (outcome.cleared) return { phase: 'done', codes: NO_CODES };
  // The lamp is still on: show what the car stores now, if it said. An empty list would read as
  // "no faults" while the lamp says otherwise.
  const codes = outcome.stored ?? lastScanResult(scan)?.codes ?? NO_CODES;
  return codes.length === 0
    ? { phase: 'done', codes, failure: new ScanIncompleteError() }
    : { phase: 'done', codes };
}

function clearingFinished(outcome: ClearOutcome): ClearingState {
  const frames = outcome.freezeFrames ? { freezeFrames: outcome.freezeFrames } : {};
  return outcome.cleared
    ? { phase: 'done', ...frames }
    : { phase: 'done', failure: new ClearIncompleteError(), ...frames };
}

function checkFinished(report: VehicleCheckReport | undefined): CheckState {
  // A check that broke down read nothing to trust.
  const verdict: VehicleVerdict = report
    ? judgeVehicle(report)
    : { kind: 'unknown', headline: VERDICT_INCOMPLETE, reasons: [] };
  return { phase: 'done', report, verdict };
}

function stoppedScan(scan: ScanState): ScanState {
  return scan.phase === 'scanning' ? { phase: 'idle', ...keepPrevious(scan.previous) } : scan;
}

export function diagnosticsReducer(
  state: DiagnosticsState,
  event: DiagnosticsEvent,
): DiagnosticsState {
  switch (event.type) {
    case 'scan_started':
      // The last outcome stays for the fault list while the new scan runs.
      return {
        ...state,
        scan: {
          phase: 'scanning',
          progress: event.progress,
          ...keepPrevious(lastScanResult(state.scan)),
        },
      };
    case 'scan_progressed':
      if (state.scan.phase !== 'scanning') return state;
      return { ...state, scan: { ...state.scan, progress: event.progress } };
    case 'scan_finished':
      if (state.scan.phase !== 'scanning') return state;
      return { ...state, scan: scanFinished(event.outcome) };
    case 'scan_cancelled':
      if (state.scan.phase !== 'scanning') return state;
      return { ...state, scan: { phase: 'idle', ...keepPrevious(state.scan.previous) } };
    case 'scan_reset':
      return { ...state, scan: INITIAL_DIAGNOSTICS.scan };
    case 'clearing_started':
      return { ...state, clearing: { phase: 'clearing' } };
    case 'clearing_finished':
      return {
        ...state,
        scan: scanAfterClearing(state.scan, event.outcome),
        clearing: clearingFinished(event.outcome),
        // The frames went with the codes, or may have changed: the next look reads them afresh.
        freeze: INITIAL_DIAGNOSTICS.freeze,
      };
    case 'clearing_failed':
      return { ...state, clearing: { phase: 'done', failure: event.failure } };
    case 'check_started':
      return { ...state, check: { phase: 'checking', progress: undefined } };
    case 'check_progressed':
      if (state.check.phase !== 'checking') return state;
      return { ...state, check: { phase: 'checking', progress: event.progress } };
    case 'check_finished':
      if (state.check.phase !== 'checking') return state;
      return { ...state, check: checkFinished(event.report) };
    case 'check_cancelled':
      if (state.check.phase !== 'checking') return state;
      return { ...state, check: INITIAL_DIAGNOSTICS.check };
    case 'freeze_started':
      return { ...state, freeze: { phase: 'reading' } };
    case 'freeze_finished':
      if (state.freeze.phase !== 'reading') return state;
      return { ...state, freeze: { phase: 'done', outcome: event.outcome } };
    case 'stopped':
      return {
        scan: stoppedScan(state.scan),
        clearing:
          state.clearing.phase === 'clearing' ? INITIAL_DIAGNOSTICS.clearing : state.clearing,
        check: state.check.phase === 'checking' ? INITIAL_DIAGNOSTICS.check : state.check,
        freeze: state.freeze.phase === 'reading' ? INITIAL_DIAGNOSTICS.freeze : state.freeze,
      };
    default:
      return assertNever(event);
  }
}

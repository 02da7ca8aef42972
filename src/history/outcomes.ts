import { ClearIncompleteError } from '../diagnostics/clearErrors';
import { NoVehicleResponseError } from '../diagnostics/scanErrors';
import type { ScanOutcome } from '../diagnostics/types';
import type { ClearRecordOutcome, ScanRecordOutcome } from './types';

/** How the history names the end of a scan. */
export function scanRecordOutcome({ failure }: ScanOutcome): ScanRecordOutcome {
  if (failure === undefined) return 'read';
  return failure instanceof NoVehicleResponseError ? 'no_answer' : 'incomplete';
}

/**
 * How the history names a clearing that failed: the car took it but still reports a fault, or
 * (refused, no reply, link lost) nothing is known to be erased.
 */
export function failedClearOutcome(error: unknown): ClearRecordOutcome {
  return error instanceof ClearIncompleteError ? 'still_reported' : 'refused';
}

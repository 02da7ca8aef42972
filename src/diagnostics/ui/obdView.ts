// What the diagnostics screens show, read from the controller's snapshot: the home screen's face,
// the fault list, and the sample records shown before the first scan. Each selector gives back
// the same value (or the same object) for as long as what it reads is unchanged.

import { loadedCatalogue } from '../../protocol';
import type { FaultCode } from '../../protocol/types';
import type { ObdSnapshot } from '../controller';
import { lastScanResult } from '../state';
import type { ScanProgress } from '../types';

export type HomeUiState =
  | 'scanning'
  | 'connecting'
  | 'error'
  | 'disconnected'
  | 'faults_found'
  | 'no_faults'
  | 'scan_failed'
  | 'ready';

const NO_FAULT_CODES: readonly FaultCode[] = Object.freeze([]);

export function selectHomeUiState({ scan, link }: ObdSnapshot): HomeUiState {
  if (scan.phase === 'scanning') return 'scanning';
  if (link.isConnecting) return 'connecting';
  if (link.error && !link.isConnected) return 'error';
  if (!link.isConnected) return 'disconnected';
  if (scan.phase === 'done') {
    // Codes that were read are shown whatever went wrong later; "no faults" only on the car's word.
    if (scan.codes.length > 0) return 'faults_found';
    return scan.failure ? 'scan_failed' : 'no_faults';
  }
  return 'ready';
}

/** The codes the car last reported, kept while a new scan runs and after it was cancelled. */
export function selectFaultCodes({ scan }: ObdSnapshot): readonly FaultCode[] {
  return lastScanResult(scan)?.codes ?? NO_FAULT_CODES;
}

/**
 * The list to show: the car's codes, or before any scan the sample records. Those come with the
 * catalogue, which the fault list's screen loads before it is shown.
 */
export function selectDisplayFaultCodes(snapshot: ObdSnapshot): readonly FaultCode[] {
  const codes = selectFaultCodes(snapshot);
  if (codes.length > 0) return codes;
  if (lastScanResult(snapshot.scan)) return NO_FAULT_CODES;
  return loadedCatalogue()?.DEMO_FAULT_CODES ?? NO_FAULT_CODES;
}

export function selectScanProgress({ scan }: ObdSnapshot): ScanProgress | undefined {
  return scan.phase === 'scanning' ? scan.progress : undefined;
}

/** Why the last scan could not say "no faults" (Georgian, shown as it is); else undefined. */
export function selectScanError({ scan }: ObdSnapshot): string | undefined {
  return scan.phase === 'done' ? scan.failure?.message : undefined;
}

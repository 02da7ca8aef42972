// How many codes of each kind a scan found, and the Georgian words the home face and the console
// say it with.

import { FAULT_KIND_TEXTS } from '../protocol/faultKindText';
import type { FaultCode, FaultKind } from '../protocol/types';

export type FaultKindCounts = Readonly<Record<FaultKind, number>>;

/** The kinds in the order they are read and told. */
export const FAULT_KINDS: readonly FaultKind[] = Object.freeze(['stored', 'pending', 'permanent']);

export function countFaultKinds(faultCodes: readonly FaultCode[]): FaultKindCounts {
  const counts: Record<FaultKind, number> = { stored: 0, pending: 0, permanent: 0 };
  for (const { kind } of faultCodes) counts[kind] += 1;
  return counts;
}

/**
 * "შენახული: 2 · მუდმივი: 1": the count of each kind; kinds with none are left out unless
 * `withZeros` asks for all three.
 */
export function faultKindCountsText(counts: FaultKindCounts, withZeros = false): string {
  return FAULT_KINDS.filter((kind) => withZeros || counts[kind] > 0)
    .map((kind) => `${FAULT_KIND_TEXTS[kind]}: ${counts[kind]}`)
    .join(' · ');
}

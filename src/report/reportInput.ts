import type { HistoryEntry } from '../history/types';
import type { ReportInput } from './reportHtml';

/**
 * The report of a car from its history: its newest scan and its newest check. A check that can
 * no longer be read is left out, as is a scan when the car has none.
 */
export function reportInputFromHistory(
  entries: readonly HistoryEntry[],
  carName: string | null,
  at: number,
): ReportInput {
  // Newest first, as the history lists them.
  const scan = entries.find((entry) => entry.kind === 'scan');
  const check = entries.find((entry) => entry.kind === 'check' && entry.report && entry.verdict);
  const checked =
    check?.kind === 'check' && check.report && check.verdict
      ? { report: check.report, verdict: check.verdict }
      : null;
  return {
    at,
    carName,
    vin: checked?.report.vin ?? (scan?.kind === 'scan' ? scan.vin : null) ?? null,
    scan:
      scan?.kind === 'scan'
        ? {
            outcome: scan.outcome,
            codes: scan.codes,
            milStatus: scan.milStatus,
            freezeFrames: scan.freezeFrames,
          }
        : null,
    check: checked,
  };
}

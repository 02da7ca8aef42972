// The console's "check": the app's vehicle check, its verdict, and the figures it rests on.

import type { ObdController } from '../../src/diagnostics/controller';
import type { EngineType, MonitorName } from '../../src/protocol';
import type { VehicleCheckReport } from '../../src/diagnostics/vehicleCheck';
import {
  BATTERY_LABEL,
  ENGINE_LABELS,
  MONITOR_LABELS,
  VIN_LABEL,
  batteryText,
  figureRows,
  monitorStatus,
  monitorStatusText,
  vinDetails,
  vinDetailsText,
} from '../../src/diagnostics/vehicleCheckText';
import { verdictText, type VehicleVerdict } from '../../src/diagnostics/vehicleVerdict';
import { writeJson, type TextSink } from './output';
import { printProgress } from './progress';

/** `check --json`: a field the car did not give is null. */
export interface CheckJson {
  readonly vin: string | null;
  readonly milOn: boolean | null;
  readonly dtcCount: number | null;
  readonly engine: EngineType | null;
  readonly monitors: { name: MonitorName; available: boolean; complete: boolean }[] | null;
  readonly distanceWithMilKm: number | null;
  readonly warmUpsSinceCleared: number | null;
  readonly distanceSinceClearedKm: number | null;
  readonly minutesWithMil: number | null;
  readonly minutesSinceCleared: number | null;
  readonly batteryVolts: number | null;
  readonly verdict: string;
  /** False only for "nothing suspicious". */
  readonly warning: boolean;
}

export function toCheckJson(report: VehicleCheckReport, verdict: VehicleVerdict): CheckJson {
  const { readiness } = report;
  return {
    vin: report.vin ?? null,
    milOn: readiness?.milOn ?? null,
    dtcCount: readiness?.dtcCount ?? null,
    engine: readiness?.engine ?? null,
    monitors:
      readiness?.monitors.map(({ name, available, complete }) => ({ name, available, complete })) ??
      null,
    distanceWithMilKm: report.distanceWithMilKm ?? null,
    warmUpsSinceCleared: report.warmUpsSinceCleared ?? null,
    distanceSinceClearedKm: report.distanceSinceClearedKm ?? null,
    minutesWithMil: report.minutesWithMil ?? null,
    minutesSinceCleared: report.minutesSinceCleared ?? null,
    batteryVolts: report.batteryVolts ?? null,
    verdict: verdictText(verdict),
    warning: verdict.kind !== 'clean',
  };
}

/** The verdict with its reasons, the monitors, the figures, the VIN and the battery. */
export function formatCheck(
  report: VehicleCheckReport,
  verdict: VehicleVerdict,
  currentYear: number,
): string {
  const lines = [verdict.headline, ...verdict.reasons.map((reason) => `  - ${reason}`), ''];
  const { readiness } = report;
  if (readiness) {
    lines.push(`მონიტორები (${ENGINE_LABELS[readiness.engine]}):`);
    for (const entry of readiness.monitors) {
      lines.push(`  ${MONITOR_LABELS[entry.name]}: ${monitorStatusText(monitorStatus(entry))}`);
    }
  } else {
    lines.push('მონიტორები: უცნობია');
  }
  for (const row of figureRows(report)) lines.push(`${row.label}: ${row.value}`);
  if (report.vin) {
    const about = vinDetailsText(vinDetails(report.vin, currentYear));
    lines.push(`${VIN_LABEL}: ${report.vin}${about ? ` (${about})` : ''}`);
  } else {
    lines.push(`${VIN_LABEL}: უცნობია`);
  }
  lines.push(`${BATTERY_LABEL}: ${batteryText(report.batteryVolts)}`);
  return `${lines.join('\n')}\n`;
}

export interface CheckIo {
  readonly stdout: TextSink;
  readonly stderr: TextSink;
}

/**
 * Runs the check with a progress line per stage on stderr. Exit status 1 when a request got no
 * reply or the car answered nothing: the verdict then says the check could not be made.
 */
export async function runCheck(
  controller: ObdController,
  json: boolean,
  io: CheckIo,
  currentYear: number = new Date().getFullYear(),
  record?: (report: VehicleCheckReport, verdict: VehicleVerdict) => Promise<boolean>,
): Promise<number> {
  const stopProgress = printProgress(
    controller,
    ({ check }) => (check.phase === 'checking' ? check.progress : undefined),
    io.stderr,
  );
  try {
    await controller.actions.startVehicleCheck();
  } finally {
    stopProgress();
  }
  const { check } = controller.getSnapshot();
  if (check.phase !== 'done' || !check.report) {
    const headline = check.phase === 'done' ? check.verdict.headline : '';
    io.stderr.write(`${headline}\n`);
    if (json) writeJson(io.stdout, { error: headline });
    return 1;
  }
  const { report, verdict } = check;
  const failed = report.failedCommands.length > 0 || !report.vehicleAnswered;
  if (failed) io.stderr.write(`${verdict.headline}\n`);
  if (json) writeJson(io.stdout, toCheckJson(report, verdict));
  else io.stdout.write(formatCheck(report, verdict, currentYear));
  const recorded = record ? await record(report, verdict) : true;
  return failed || !recorded ? 1 : 0;
}

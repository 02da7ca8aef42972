// `report`: scan, check, and the Georgian HTML report on stdout.
import { runVehicleCheck } from '../../src/diagnostics/vehicleCheck';
import { judgeVehicle } from '../../src/diagnostics/vehicleVerdict';
import type { ScanProcedure, ScanProgress } from '../../src/diagnostics/types';
import type { SendCommand } from '../../src/link/types';
import { scanRecordOutcome } from '../../src/history/outcomes';
import { renderReportHtml } from '../../src/report/reportHtml';
import { readReportFonts } from '../report/reportFonts';
import { watchLamp } from './lampWatch';
import { errorMessage, type TextSink } from './output';

export async function runReport(
  sendCommand: SendCommand,
  scan: ScanProcedure,
  io: { stdout: TextSink; stderr: TextSink },
  now: () => number = Date.now,
): Promise<number> {
  let failedCommands = 0;
  const tracked: SendCommand = async (command) => {
    try {
      return await sendCommand(command);
    } catch (error) {
      failedCommands += 1;
      io.stderr.write(`  ${command}: ${errorMessage(error)}\n`);
      throw error;
    }
  };
  const onProgress = (progress: ScanProgress) => {
    io.stderr.write(`[${progress.step}/${progress.total}] ${progress.label}\n`);
  };
  const lamp = watchLamp(tracked);
  const { faultCodes, failure } = await scan(lamp.sendCommand, onProgress);
  if (failure) io.stderr.write(`${failure.message}\n`);
  // The freeze frames go here once they can be read; until then the report says they were not.
  const freezeFrames = undefined;
  const report = await runVehicleCheck(tracked, onProgress);
  const verdict = judgeVehicle(report);
  if (!report.vehicleAnswered) io.stderr.write(`${verdict.headline}\n`);

  const html = renderReportHtml(
    {
      at: now(),
      carName: null,
      vin: report.vin ?? null,
      scan: {
        outcome: scanRecordOutcome({ faultCodes, failure }),
        codes: faultCodes.map(({ code, kind }) => ({ code, kind })),
        milStatus: lamp.milStatus() ?? null,
        freezeFrames,
      },
      check: { report, verdict },
    },
    readReportFonts(),
  );
  io.stdout.write(`${html}\n`);
  return failure || failedCommands > 0 || !report.vehicleAnswered ? 1 : 0;
}

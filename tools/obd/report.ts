// `report`: scan, check, and the Georgian HTML report on stdout.
import { freezeFrameRecordsOf } from '../../src/diagnostics/freezeFrameRecord';
import { leavesFreezeFrames, readFreezeFrames } from '../../src/diagnostics/freezeFrames';
import { runVehicleCheck } from '../../src/diagnostics/vehicleCheck';
import { judgeVehicle } from '../../src/diagnostics/vehicleVerdict';
import { scanForFaultCodes } from '../../src/diagnostics/scan';
import type { ScanProgress } from '../../src/diagnostics/types';
import type { SendCommand } from '../../src/link/types';
import { scanRecordOutcome } from '../../src/history/outcomes';
import { renderReportHtml } from '../../src/report/reportHtml';
import { loadCatalogue } from '../../src/protocol/catalogueLoader';
import { readReportFonts } from '../report/reportFonts';
import { OBD_CMD_READ_MIL_STATUS, extractMilStatus, normalizeCommand } from '../../src/protocol';
import type { MilStatus } from '../../src/protocol/types';
import { errorMessage, type TextSink } from './output';

export async function runReport(
  sendCommand: SendCommand,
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
  let milStatus: MilStatus | undefined;
  const watched: SendCommand = async (command) => {
    const reply = await tracked(command);
    if (normalizeCommand(command) === OBD_CMD_READ_MIL_STATUS) milStatus = extractMilStatus(reply);
    return reply;
  };
  const { faultCodes, failure } = await scanForFaultCodes(watched, onProgress);
  if (failure) io.stderr.write(`${failure.message}\n`);
  // Only a stored code leaves a frame; a read that did not get through shows as not read.
  const freezeFrames = leavesFreezeFrames(faultCodes)
    ? freezeFrameRecordsOf(await readFreezeFrames(tracked))
    : undefined;
  const report = await runVehicleCheck(tracked, onProgress);
  const verdict = judgeVehicle(report);
  if (!report.vehicleAnswered) io.stderr.write(`${verdict.headline}\n`);

  // The report names every code from the catalogue.
  await loadCatalogue().catch(() => undefined);
  const html = renderReportHtml(
    {
      at: now(),
      carName: null,
      vin: report.vin ?? null,
      scan: {
        outcome: scanRecordOutcome({ faultCodes, failure }),
        codes: faultCodes.map(({ code, kind }) => ({ code, kind })),
        milStatus: milStatus ?? null,
        freezeFrames,
      },
      check: { report, verdict },
    },
    readReportFonts(),
  );
  io.stdout.write(`${html}\n`);
  return failure || failedCommands > 0 || !report.vehicleAnswered ? 1 : 0;
}

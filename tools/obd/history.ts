// `--db FILE`: what scan, clear and check record, and `history`, which lists it.
import { freezeFrameRecordsOf } from '../../src/diagnostics/freezeFrameRecord';
import { NO_FREEZE_FRAME_MESSAGE } from '../../src/diagnostics/freezeTexts';
import { leavesFreezeFrames, readFreezeFrames } from '../../src/diagnostics/freezeFrames';
import { scanForFaultCodes } from '../../src/diagnostics/scan';
import type { ScanOutcome } from '../../src/diagnostics/types';
import type { VehicleCheckReport } from '../../src/diagnostics/vehicleCheck';
import type { VehicleVerdict } from '../../src/diagnostics/vehicleVerdict';
import { chooseCar } from '../../src/history/carChoice';
import { freezeFrameTitle, frameReadingText } from '../../src/history/frameReadingText';
import { scanRecordOutcome } from '../../src/history/outcomes';
import { readVinForRecord } from '../../src/history/recordVin';
import type {
  ClearRecordOutcome,
  CodeRecord,
  HistoryEntry,
  StoredFreezeFrame,
} from '../../src/history/types';
import type { SendCommand } from '../../src/link/types';
import { createFaultCode } from '../../src/protocol/catalogue';
import type { FaultCode, MilStatus } from '../../src/protocol/types';
import { assertNever } from '../../src/shared/assertNever';
import { toCheckJson } from './check';
import { openHistoryFile, type HistoryFile } from './historyFile';
import { errorMessage, toFaultCodeJson, writeJson, type TextSink } from './output';
import { KIND_TEXTS } from '../../src/report/reportText';

const records = (codes: readonly FaultCode[]): CodeRecord[] =>
  codes.map(({ code, kind }) => ({ code, kind }));

/** What a clearing erases, read just before it. */
export interface BeforeClear {
  readonly codes: readonly CodeRecord[];
  readonly vin: string | null;
}

/**
 * Records into the file. A record that cannot be written says so on stderr and gives false; what
 * the command printed stands.
 */
export interface HistoryRecorder {
  /**
   * Asks the car its VIN too, unless it did not answer the scan, and the freeze frames when it
   * stores a code.
   */
  scanned(
    outcome: ScanOutcome,
    milStatus: MilStatus | undefined,
    sendCommand: SendCommand,
  ): Promise<boolean>;
  /** Reads the codes the clearing is about to erase, and the VIN. */
  beforeClear(sendCommand: SendCommand): Promise<BeforeClear>;
  cleared(
    before: BeforeClear,
    outcome: ClearRecordOutcome,
    left: readonly FaultCode[],
    milStatus: MilStatus | undefined,
    /** Read by the clearing before it erased them; undefined when it did not. */
    freezeFrames: readonly StoredFreezeFrame[] | undefined,
  ): Promise<boolean>;
  checked(report: VehicleCheckReport, verdict: VehicleVerdict): Promise<boolean>;
  close(): void;
}

export const RECORD_FAILED_TEXT = 'ისტორიაში ჩაწერა ვერ მოხერხდა';

// The console keeps no garage: an entry has its VIN where the car gave one and no car.
const CONSOLE_CARS: never[] = [];

export async function openRecorder(
  path: string,
  stderr: TextSink,
  now: () => number = Date.now,
): Promise<HistoryRecorder> {
  const file: HistoryFile = await openHistoryFile(path);
  const { history } = file;
  const saved = async (write: () => Promise<unknown>): Promise<boolean> => {
    try {
      await write();
      file.save();
      return true;
    } catch (error) {
      stderr.write(`${RECORD_FAILED_TEXT} (${path}): ${errorMessage(error)}\n`);
      return false;
    }
  };
  const carId = (vin: string | null | undefined) => chooseCar(CONSOLE_CARS, vin, null);
  return {
    async scanned({ faultCodes, failure }, milStatus, sendCommand) {
      const outcome = scanRecordOutcome({ faultCodes, failure });
      const vin = outcome === 'no_answer' ? null : await readVinForRecord(sendCommand);
      const freezeFrames = leavesFreezeFrames(faultCodes)
        ? freezeFrameRecordsOf(await readFreezeFrames(sendCommand))
        : undefined;
      return saved(() =>
        history.recordScan({
          at: now(),
          carId: carId(vin),
          vin,
          outcome,
          milStatus,
          codes: records(faultCodes),
          freezeFrames,
        }),
      );
    },
    async beforeClear(sendCommand) {
      const read = await scanForFaultCodes(sendCommand);
      const vin =
        scanRecordOutcome(read) === 'no_answer' ? null : await readVinForRecord(sendCommand);
      return { codes: records(read.faultCodes), vin };
    },
    cleared: (before, outcome, left, milStatus, freezeFrames) =>
      saved(() =>
        history.recordClear({
          at: now(),
          carId: carId(before.vin),
          vin: before.vin,
          outcome,
          milStatus,
          erased: before.codes,
          freezeFrames,
          left: records(left),
        }),
      ),
    checked: (report, verdict) =>
      saved(() => history.recordCheck({ at: now(), carId: carId(report.vin), report, verdict })),
    close: () => file.close(),
  };
}

const codeJson = (codes: readonly CodeRecord[]) =>
  codes.map(({ code, kind }) => toFaultCodeJson(createFaultCode(code, kind)));

const lampJson = (status: MilStatus | null) => ({
  milOn: status?.milOn ?? null,
  dtcCount: status?.dtcCount ?? null,
});

/** One entry of `history --json`. */
export function historyEntryJson(
  entry: HistoryEntry,
  changes?: { added: readonly CodeRecord[]; gone: readonly CodeRecord[] },
): Record<string, unknown> {
  const { at, kind, vin, carId } = entry;
  switch (entry.kind) {
    case 'scan':
      return {
        at,
        kind,
        vin,
        faultCodes: codeJson(entry.codes),
        carId,
        outcome: entry.outcome,
        ...lampJson(entry.milStatus),
        freezeFrames: entry.freezeFrames,
        ...(changes ? { added: codeJson(changes.added), gone: codeJson(changes.gone) } : {}),
      };
    case 'clear':
      return {
        at,
        kind,
        vin,
        faultCodes: codeJson(entry.erased),
        carId,
        outcome: entry.outcome,
        ...lampJson(entry.milStatus),
        left: codeJson(entry.left),
        freezeFrames: entry.freezeFrames,
      };
    case 'check': {
      const check = entry.report && entry.verdict ? toCheckJson(entry.report, entry.verdict) : null;
      return { at, kind, vin, carId, ...(check ?? { verdict: null, warning: null }) };
    }
    default:
      return assertNever(entry);
  }
}

const codeList = (codes: readonly CodeRecord[]) =>
  codes.map(({ code, kind }) => `${code} (${KIND_TEXTS[kind]})`).join(', ');

const CLEAR_TEXTS: Record<ClearRecordOutcome, string> = {
  cleared: 'წაიშალა',
  still_reported: 'მანქანა კვლავ აჩვენებს შეცდომას',
  refused: 'მანქანამ არ გაასუფთავა',
};

/** One line per kept frame, its readings side by side; none when the frames were not read. */
function frameLines(frames: readonly StoredFreezeFrame[] | undefined): string[] {
  if (frames === undefined) return [];
  if (frames.length === 0) return [NO_FREEZE_FRAME_MESSAGE];
  return frames.map((frame) => {
    const readings = Object.entries(frame.readings).map(([key, reading]) => {
      const { label, value } = frameReadingText(key, reading);
      return `${label} ${value}`;
    });
    return `${freezeFrameTitle(frame)}: ${readings.join('; ')}`;
  });
}

function entryLine(
  entry: HistoryEntry,
  changes: { added: readonly CodeRecord[]; gone: readonly CodeRecord[] } | undefined,
): string {
  switch (entry.kind) {
    case 'scan': {
      const found =
        entry.outcome === 'read'
          ? entry.codes.length > 0
            ? codeList(entry.codes)
            : 'შეცდომის კოდები არ მოიძებნა'
          : entry.outcome === 'no_answer'
            ? 'მანქანამ არ უპასუხა'
            : 'სკანირება ვერ დასრულდა';
      const news = changes
        ? [
            changes.added.length > 0 ? `ახალი: ${codeList(changes.added)}` : '',
            changes.gone.length > 0 ? `გაქრა: ${codeList(changes.gone)}` : '',
          ].filter(Boolean)
        : [];
      return [`სკანირება: ${found}`, ...news, ...frameLines(entry.freezeFrames)].join('\n    ');
    }
    case 'clear': {
      const erased = entry.erased.length > 0 ? ` (მანამდე: ${codeList(entry.erased)})` : '';
      return [
        `გასუფთავება: ${CLEAR_TEXTS[entry.outcome]}${erased}`,
        ...frameLines(entry.freezeFrames),
      ].join('\n    ');
    }
    case 'check':
      return `შემოწმება: ${entry.verdict?.headline ?? 'შედეგი ვერ იკითხება'}`;
    default:
      return assertNever(entry);
  }
}

/** `history --db FILE [--json]`: every entry, newest first. */
export async function runHistory(
  path: string,
  json: boolean,
  io: { stdout: TextSink; stderr: TextSink },
): Promise<number> {
  let file: HistoryFile;
  try {
    file = await openHistoryFile(path);
  } catch (error) {
    const message = errorMessage(error);
    io.stderr.write(`${message}\n`);
    if (json) writeJson(io.stdout, { error: message });
    return 1;
  }
  try {
    const entries = await file.history.listEntries();
    const changes = await Promise.all(entries.map((e) => file.history.scanChanges(e.id)));
    if (json) {
      writeJson(io.stdout, {
        entries: entries.map((entry, n) => historyEntryJson(entry, changes[n])),
      });
    } else if (entries.length === 0) {
      io.stdout.write('ისტორია ცარიელია\n');
    } else {
      for (const [n, entry] of entries.entries()) {
        const vin = entry.vin ? `  VIN ${entry.vin}` : '';
        io.stdout.write(`${entry.at}${vin}\n  ${entryLine(entry, changes[n])}\n`);
      }
    }
    return 0;
  } finally {
    file.close();
  }
}

import type { SendCommand } from '../link/types';
import {
  AT_ECHO_OFF,
  AT_HEADERS_OFF,
  AT_LINEFEEDS_OFF,
  AT_PROTOCOL_AUTO,
  OBD_CMD_READ_DTCS,
  OBD_CMD_READ_MIL_STATUS,
  OBD_CMD_READ_PENDING_DTCS,
  OBD_CMD_READ_PERMANENT_DTCS,
  extractMilStatus,
  faultCodeReporters,
  marksDataError,
  readFaultCodes,
  loadCatalogue,
  nameFaultCodes,
} from '../protocol';
import type { AnswerUnit, FaultCode, FaultKind, MilStatus, Reply } from '../protocol';
import { NoVehicleResponseError, ScanIncompleteError, type ScanFailure } from './scanErrors';
import type { ScanOutcome, ScanProgress } from './types';

export interface ScanStep {
  /** Sent as it stands; the link adds the carriage return. */
  readonly command: string;
  /** What the user sees while the step runs. */
  readonly label: string;
  /** Set on the steps whose reply holds trouble codes of that group. */
  readonly kind?: FaultKind;
}

const STEP_ROWS: ScanStep[] = [
  { command: AT_PROTOCOL_AUTO, label: 'პროტოკოლის არჩევა' },
  { command: AT_HEADERS_OFF, label: 'ადაპტერის მომზადება' },
  { command: AT_ECHO_OFF, label: 'ადაპტერის მომზადება' },
  { command: AT_LINEFEEDS_OFF, label: 'ადაპტერის მომზადება' },
  { command: OBD_CMD_READ_MIL_STATUS, label: 'ECU სტატუსის შემოწმება' },
  { command: OBD_CMD_READ_DTCS, label: 'შენახული შეცდომების ძებნა', kind: 'stored' },
  {
    command: OBD_CMD_READ_PENDING_DTCS,
    label: 'მოლოდინში მყოფი შეცდომების ძებნა',
    kind: 'pending',
  },
  { command: OBD_CMD_READ_PERMANENT_DTCS, label: 'მუდმივი შეცდომების ძებნა', kind: 'permanent' },
];

/** The scan, step by step: adapter set-up, the lamp status, then the three code reads. */
export const SCAN_STEPS: readonly ScanStep[] = Object.freeze(
  STEP_ROWS.map((step) => Object.freeze(step)),
);

interface ScanReadings {
  milStatus: MilStatus | undefined;
  readonly codes: Record<FaultKind, string[]>;
  /** Who reported each code, the first read's unit where several reads gave it. */
  readonly reporters: Map<string, AnswerUnit>;
  /** The car itself answered: a lamp status, or a positive reply to a code read. */
  vehicleAnswered: boolean;
  /** A unit answered the stored-code read positively, with or without codes. */
  storedAnswered: boolean;
  /**
   * A request to the car got no reply at all (time-out, broken link, refused by the link), or
   * its reply did not arrive whole: the codes read may be fewer than the car holds.
   */
  vehicleStepFailed: boolean;
  cancelled: boolean;
}

/**
 * The stored codes the user is shown. When the lamp status is known it decides: the stored codes
 * up to the count the units report; a count of 0 never hides stored codes that the car did send,
 * since "no faults" would then be plainly wrong. Without the lamp status, all of them.
 */
function storedResult({ milStatus, codes }: ScanReadings): string[] {
  if (milStatus && milStatus.dtcCount > 0) return codes.stored.slice(0, milStatus.dtcCount);
  return codes.stored;
}

/**
 * Which codes the user is shown: the stored ones by the lamp's count, then every pending and
 * every permanent code, each with its own kind. A pending or permanent code is a fault the car
 * reports (a permanent one is what a used car keeps after its codes were cleared), so the lamp
 * never hides them.
 */
async function scanResult(readings: ScanReadings): Promise<FaultCode[]> {
  // The codes are named once the catalogue is in; it loads on the first scan.
  const [stored, pending, permanent] = await Promise.all([
    nameFaultCodes(storedResult(readings), 'stored'),
    nameFaultCodes(readings.codes.pending, 'pending'),
    nameFaultCodes(readings.codes.permanent, 'permanent'),
  ]);
  return [...stored, ...pending, ...permanent];
}

/**
 * Why the result cannot be taken as the car's whole word, if it cannot. A lost or broken reply
 * comes first: the car's silence elsewhere then says nothing about the car. Then the lamp: a
 * counted code the stored-code read did not give, or a lamp that is on with no code anywhere.
 * An empty result is "no faults" only on the car's own word on its stored codes: a lamp status,
 * or an answer to the stored-code read.
 */
function scanFailure(readings: ScanReadings, shown: readonly FaultCode[]): ScanFailure | undefined {
  if (readings.cancelled) return undefined;
  if (readings.vehicleStepFailed) return new ScanIncompleteError();
  const { milStatus } = readings;
  if (milStatus) {
    if (milStatus.dtcCount > 0 && readings.codes.stored.length === 0) {
      return new ScanIncompleteError();
    }
    if (milStatus.milOn && shown.length === 0) return new ScanIncompleteError();
  }
  if (shown.length > 0 || milStatus || readings.storedAnswered) return undefined;
  if (readings.vehicleAnswered) return new ScanIncompleteError();
  return new NoVehicleResponseError();
}

/**
 * The outcome: the codes shown, the units that reported them and the lamp where known, and any
 * failure.
 */
function withReporters(
  faultCodes: FaultCode[],
  { reporters: all, milStatus }: ScanReadings,
  failure: ScanFailure | undefined,
): ScanOutcome {
  const reporters = new Map<string, AnswerUnit>();
  for (const { code } of faultCodes) {
    const unit = all.get(code);
    if (unit) reporters.set(code, unit);
  }
  const known = {
    ...(reporters.size > 0 ? { reporters } : {}),
    ...(milStatus ? { milStatus } : {}),
  };
  return failure ? { faultCodes, failure, ...known } : { faultCodes, ...known };
}

const isVehicleStep = (step: ScanStep) =>
  step.command === OBD_CMD_READ_MIL_STATUS || step.kind !== undefined;

/**
 * One step's command and its reply. A reply with a line the adapter marked as received wrongly
 * (a failed check byte) is asked for once more.
 */
async function ask(sendCommand: SendCommand, command: string): Promise<Reply> {
  const reply = await sendCommand(command);
  if (!marksDataError(reply.text)) return reply;
  return sendCommand(command);
}

/**
 * Runs the scan steps one after another through `sendCommand` and returns the fault records,
 * with the reason when they cannot be taken as the car's whole word: a request got no reply or
 * a reply did not arrive whole (the codes from whole messages are still shown), or none could be
 * shown although the car did not say it has none. Never fails: a step whose command fails gives
 * nothing and the run goes on. `signal` is looked at before each step; a cancelled run returns
 * what it gathered so far, with no failure.
 */
export async function scanForFaultCodes(
  sendCommand: SendCommand,
  onProgress?: (progress: ScanProgress) => void,
  signal?: AbortSignal,
): Promise<ScanOutcome> {
  const readings: ScanReadings = {
    milStatus: undefined,
    codes: { stored: [], pending: [], permanent: [] },
    reporters: new Map(),
    vehicleAnswered: false,
    storedAnswered: false,
    vehicleStepFailed: false,
    cancelled: false,
  };
  const total = SCAN_STEPS.length;
  // The codes' texts load while the car is asked; the result waits for them.
  void loadCatalogue().catch(() => undefined);

  for (const [index, step] of SCAN_STEPS.entries()) {
    if (signal?.aborted) {
      readings.cancelled = true;
      break;
    }
    onProgress?.({ step: index + 1, total, label: step.label });

    let reply: Reply;
    try {
      // The set-up commands' replies are not looked at, so they are not asked again either.
      reply = isVehicleStep(step)
        ? await ask(sendCommand, step.command)
        : await sendCommand(step.command);
    } catch {
      // The set-up commands' fate does not matter; a lost vehicle reply does.
      if (isVehicleStep(step)) readings.vehicleStepFailed = true;
      continue;
    }

    if (step.command === OBD_CMD_READ_MIL_STATUS) {
      readings.milStatus = extractMilStatus(reply);
      if (readings.milStatus) readings.vehicleAnswered = true;
      else if (marksDataError(reply.text)) readings.vehicleStepFailed = true;
    } else if (step.kind) {
      const reading = readFaultCodes(step.command, reply);
      readings.codes[step.kind] = reading.codes;
      for (const [code, unit] of faultCodeReporters(step.command, reply)) {
        if (!readings.reporters.has(code)) readings.reporters.set(code, unit);
      }
      if (reading.incomplete) readings.vehicleStepFailed = true;
      if (reading.answered) {
        readings.vehicleAnswered = true;
        if (step.kind === 'stored') readings.storedAnswered = true;
      }
    }
  }

  const faultCodes = await scanResult(readings);
  const failure = scanFailure(readings, faultCodes);
  return withReporters(faultCodes, readings, failure);
}

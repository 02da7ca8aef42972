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
  extractFaultCodes,
  extractMilStatus,
  isPositiveDtcReply,
  loadCatalogue,
  nameFaultCodes,
} from '../protocol';
import type { FaultCode, FaultKind, MilStatus, Reply } from '../protocol';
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
  /** The car itself answered: a lamp status, or a positive reply to a code read. */
  vehicleAnswered: boolean;
  /** A unit answered the stored-code read positively, with or without codes. */
  storedAnswered: boolean;
  /** A request to the car got no reply at all (time-out, broken link, refused by the link). */
  vehicleStepFailed: boolean;
  cancelled: boolean;
}

/**
 * Which codes the user is shown. When the lamp status is known it decides: the stored codes up to
 * the count the units report, and nothing else; a count of 0 never hides stored codes that the
 * car did send, since "no faults" would then be plainly wrong. Without the lamp status, the
 * stored codes, or else the pending and permanent ones together as pending.
 */
function scanResult({ milStatus, codes }: ScanReadings): Promise<FaultCode[]> {
  if (milStatus) {
    if (milStatus.dtcCount === 0) return nameFaultCodes(codes.stored, 'stored');
    return nameFaultCodes(codes.stored.slice(0, milStatus.dtcCount), 'stored');
  }
  if (codes.stored.length > 0) return nameFaultCodes(codes.stored, 'stored');
  return nameFaultCodes([...new Set([...codes.pending, ...codes.permanent])], 'pending');
}

/**
 * Why an empty result cannot be shown as "no faults", if it cannot. A lost reply comes first: when
 * a request went unanswered, the car's silence elsewhere says nothing about the car. "No faults"
 * needs the car's own word on its stored codes: a lamp status that is off and counts none, or an
 * answer to the stored-code read.
 */
function emptyResultFailure(readings: ScanReadings): ScanFailure | undefined {
  if (readings.cancelled) return undefined;
  if (readings.vehicleStepFailed) return new ScanIncompleteError();
  const { milStatus } = readings;
  // The result is empty, so a counted code means the stored-code read did not give it, and a lamp
  // that is on means a fault the reads did not show.
  if (milStatus && (milStatus.dtcCount > 0 || milStatus.milOn)) return new ScanIncompleteError();
  if (milStatus || readings.storedAnswered) return undefined;
  if (readings.vehicleAnswered) return new ScanIncompleteError();
  return new NoVehicleResponseError();
}

const isVehicleStep = (step: ScanStep) =>
  step.command === OBD_CMD_READ_MIL_STATUS || step.kind !== undefined;

/**
 * Runs the scan steps one after another through `sendCommand` and returns the fault records,
 * with the reason when none could be shown although the car did not say it has none. Never
 * fails: a step whose command fails gives nothing and the run goes on. `signal` is looked at
 * before each step; a cancelled run returns what it gathered so far, with no failure.
 */
export async function scanForFaultCodes(
  sendCommand: SendCommand,
  onProgress?: (progress: ScanProgress) => void,
  signal?: AbortSignal,
): Promise<ScanOutcome> {
  const readings: ScanReadings = {
    milStatus: undefined,
    codes: { stored: [], pending: [], permanent: [] },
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
      reply = await sendCommand(step.command);
    } catch {
      // The set-up commands' fate does not matter; a lost vehicle reply does.
      if (isVehicleStep(step)) readings.vehicleStepFailed = true;
      continue;
    }

    if (step.command === OBD_CMD_READ_MIL_STATUS) {
      readings.milStatus = extractMilStatus(reply);
      if (readings.milStatus) readings.vehicleAnswered = true;
    } else if (step.kind) {
      readings.codes[step.kind] = extractFaultCodes(step.command, reply);
      if (isPositiveDtcReply(step.command, reply)) {
        readings.vehicleAnswered = true;
        if (step.kind === 'stored') readings.storedAnswered = true;
      }
    }
  }

  const faultCodes = await scanResult(readings);
  if (faultCodes.length > 0) return { faultCodes };
  const failure = emptyResultFailure(readings);
  return failure ? { faultCodes, failure } : { faultCodes };
}

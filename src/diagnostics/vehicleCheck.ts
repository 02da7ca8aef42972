import type { SendCommand } from '../link/types';
import {
  AT_READ_VOLTAGE,
  OBD_CMD_READ_MIL_STATUS,
  OBD_CMD_READ_VIN,
  decodePidValue,
  extractReadiness,
  extractVin,
  readBatteryVolts,
  readPid,
  readPidData,
} from '../protocol';
import type { ReadinessStatus, Reply } from '../protocol';
import { readSupportedPidSet } from './live/supportedPids';
import type { ScanProgress } from './types';

/** What a check read; a figure the car did not give (or that could not be read) is undefined. */
export interface VehicleCheckReport {
  readonly readiness: ReadinessStatus | undefined;
  readonly distanceWithMilKm: number | undefined;
  readonly warmUpsSinceCleared: number | undefined;
  readonly distanceSinceClearedKm: number | undefined;
  readonly minutesWithMil: number | undefined;
  readonly minutesSinceCleared: number | undefined;
  readonly vin: string | undefined;
  readonly batteryVolts: number | undefined;
  /** The car answered at least one request with data. */
  readonly vehicleAnswered: boolean;
  /** Commands that got no reply at all (time-out, broken link, refused by the link), in order. */
  readonly failedCommands: readonly string[];
  /**
   * Service-01 requests the car lists as supported that it answered without their figure (NO
   * DATA, a short or refused answer), in order: it answered only in part.
   */
  readonly unansweredCommands: readonly string[];
}

/** A check over the command channel. Never fails; a step that fails leaves its figure unknown. */
export type VehicleCheckProcedure = (
  sendCommand: SendCommand,
  onProgress?: (progress: ScanProgress) => void,
  signal?: AbortSignal,
) => Promise<VehicleCheckReport>;

/** The stages the user sees, in order; a stage with nothing to ask is passed over. */
export const VEHICLE_CHECK_STAGES = [
  'მხარდაჭერილი მონაცემების გარკვევა',
  'მონიტორების შემოწმება',
  'კოდების წაშლის შემდეგ დაგროვილი მონაცემები',
  'VIN კოდის წაკითხვა',
  'აკუმულატორის ძაბვის გაზომვა',
] as const;

type FigureKey =
  | 'distanceWithMilKm'
  | 'warmUpsSinceCleared'
  | 'distanceSinceClearedKm'
  | 'minutesWithMil'
  | 'minutesSinceCleared';

/** The since-cleared figures and the service-01 PID that gives each. */
const FIGURE_PIDS: readonly (readonly [FigureKey, number])[] = [
  ['distanceWithMilKm', 0x21],
  ['warmUpsSinceCleared', 0x30],
  ['distanceSinceClearedKm', 0x31],
  ['minutesWithMil', 0x4d],
  ['minutesSinceCleared', 0x4e],
];

const READINESS_PID = 0x01;
/** Every PID the check may ask for; the supported-PID walk goes as far as they need. */
const CHECK_PIDS = [READINESS_PID, ...FIGURE_PIDS.map(([, pid]) => pid)];

/**
 * Reads the readiness monitors, what happened since the codes were last cleared, the VIN and
 * the battery voltage, asking only for the PIDs the car says it supports. Reports a progress
 * record before each stage. Never fails. `signal` is looked at before each command; a cancelled
 * check sends nothing more and returns what it gathered.
 */
export const runVehicleCheck: VehicleCheckProcedure = async (sendCommand, onProgress, signal) => {
  const failedCommands: string[] = [];
  const unansweredCommands: string[] = [];
  let vehicleAnswered = false;

  const stage = (index: number) => {
    if (signal?.aborted) return;
    onProgress?.({
      step: index + 1,
      total: VEHICLE_CHECK_STAGES.length,
      label: VEHICLE_CHECK_STAGES[index],
    });
  };
  /** Every command that got no reply is noted. */
  const send: SendCommand = async (command) => {
    try {
      return await sendCommand(command);
    } catch (failure) {
      failedCommands.push(command);
      throw failure;
    }
  };
  /** The reply, or undefined when the command failed or the check was cancelled before it. */
  const ask = async (command: string): Promise<Reply | undefined> => {
    if (signal?.aborted) return undefined;
    return send(command).catch(() => undefined);
  };

  stage(0);
  const walk = await readSupportedPidSet(send, CHECK_PIDS, signal ?? new AbortController().signal);
  const supported: ReadonlySet<number> = walk.kind === 'read' ? walk.supported : new Set();
  if (walk.kind === 'read') unansweredCommands.push(...walk.unanswered);
  if (supported.size > 0) vehicleAnswered = true;

  let readiness: ReadinessStatus | undefined;
  if (supported.has(READINESS_PID)) {
    stage(1);
    const reply = await ask(OBD_CMD_READ_MIL_STATUS);
    readiness = reply === undefined ? undefined : extractReadiness(reply);
    if (reply !== undefined && !readiness) unansweredCommands.push(OBD_CMD_READ_MIL_STATUS);
  }

  const figures: Partial<Record<FigureKey, number>> = {};
  const asked = FIGURE_PIDS.filter(([, pid]) => supported.has(pid));
  if (asked.length > 0) stage(2);
  for (const [key, pid] of asked) {
    const reply = await ask(readPid(pid));
    if (reply === undefined) continue;
    const data = readPidData(reply, pid);
    const figure = data === undefined ? undefined : decodePidValue(pid, data);
    if (figure === undefined) unansweredCommands.push(readPid(pid));
    else figures[key] = figure;
  }

  stage(3);
  const vinReply = await ask(OBD_CMD_READ_VIN);
  const vin = vinReply === undefined ? undefined : extractVin(vinReply);
  if (vin) vehicleAnswered = true;

  stage(4);
  const voltageReply = await ask(AT_READ_VOLTAGE);
  const batteryVolts = voltageReply === undefined ? undefined : readBatteryVolts(voltageReply);

  return {
    readiness,
    distanceWithMilKm: figures.distanceWithMilKm,
    warmUpsSinceCleared: figures.warmUpsSinceCleared,
    distanceSinceClearedKm: figures.distanceSinceClearedKm,
    minutesWithMil: figures.minutesWithMil,
    minutesSinceCleared: figures.minutesSinceCleared,
    vin,
    batteryVolts,
    vehicleAnswered,
    failedCommands,
    unansweredCommands,
  };
};

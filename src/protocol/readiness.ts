// The readiness monitors of a "0101" answer: which emission self-tests the engine unit has and
// which of them have run to the end since the codes were last cleared.

import { findAnswers } from './framing';
import { extractMilStatus } from './milStatus';
import type { Reply } from './types';

export type EngineType = 'spark' | 'compression';

/** Monitors both engine types have; their bits sit in data byte B. */
export const COMMON_MONITORS = ['misfire', 'fuelSystem', 'components'] as const;

/** Byte C (available) and D (not complete) by bit, 0 first; undefined for a reserved bit. */
const SPARK_BITS = [
  'catalyst',
  'heatedCatalyst',
  'evaporativeSystem',
  'secondaryAir',
  undefined, // once the A/C refrigerant monitor, reserved since
  'oxygenSensor',
  'oxygenSensorHeater',
  'egrVvt',
] as const;

const COMPRESSION_BITS = [
  'nmhcCatalyst',
  'noxScr',
  undefined,
  'boostPressure',
  undefined,
  'exhaustGasSensor',
  'pmFilter',
  'egrVvt',
] as const;

type Defined<T> = T extends undefined ? never : T;

export type MonitorName =
  | (typeof COMMON_MONITORS)[number]
  | Defined<(typeof SPARK_BITS)[number]>
  | Defined<(typeof COMPRESSION_BITS)[number]>;

export interface MonitorState {
  readonly name: MonitorName;
  /** The engine has this monitor. */
  readonly available: boolean;
  /** It has run to the end since the codes were cleared; false for a monitor it does not have. */
  readonly complete: boolean;
}

export interface Readiness {
  readonly engine: EngineType;
  /** Every monitor of the engine type, in the order of the standard. */
  readonly monitors: readonly MonitorState[];
}

/** Lamp, count and the engine unit's monitors from one reply to "0101". */
export interface ReadinessStatus extends Readiness {
  readonly milOn: boolean;
  readonly dtcCount: number;
}

const bit = (byte: number, n: number) => ((byte >> n) & 1) === 1;

function monitor(name: MonitorName, available: boolean, incomplete: boolean): MonitorState {
  return { name, available, complete: available && !incomplete };
}

/**
 * The monitors from data bytes A B C D of PID 01 (after "41 01"); undefined when fewer than four
 * came. B bit 3 tells the engine type; B bits 0-2 say which common monitors exist and bits 4-6
 * which of them are not complete; C and D do the same for the engine type's own monitors.
 */
export function decodeReadiness(data: readonly number[]): Readiness | undefined {
  if (!Array.isArray(data) || data.length < 4) return undefined;
  const [, b, c, d] = data;
  const engine: EngineType = bit(b, 3) ? 'compression' : 'spark';
  const monitors: MonitorState[] = COMMON_MONITORS.map((name, n) =>
    monitor(name, bit(b, n), bit(b, n + 4)),
  );
  const own = engine === 'spark' ? SPARK_BITS : COMPRESSION_BITS;
  own.forEach((name, n) => {
    if (name !== undefined) monitors.push(monitor(name, bit(c, n), bit(d, n)));
  });
  return { engine, monitors };
}

const monitorCount = ({ monitors }: Readiness) =>
  monitors.filter((entry) => entry.available).length;

/**
 * Lamp, count and monitors from a "0101" reply, undefined when no unit answered with four data
 * bytes. The lamp and the count cover every unit, as the scan reads them; the monitors are the
 * engine unit's: the answer with the most monitors (a gearbox has its components monitor at
 * most, and may answer first), the first of them on a tie.
 */
export function extractReadiness(reply: Reply): ReadinessStatus | undefined {
  const decoded: Readiness[] = [];
  for (const { bytes } of findAnswers(reply.messages, [0x41, 0x01])) {
    const readiness = decodeReadiness(bytes.slice(2));
    if (readiness) decoded.push(readiness);
  }
  const status = extractMilStatus(reply);
  const engineUnit = decoded.reduce<Readiness | undefined>(
    (best, next) => (best && monitorCount(best) >= monitorCount(next) ? best : next),
    undefined,
  );
  if (!engineUnit || !status) return undefined;
  return { milOn: status.milOn, dtcCount: status.dtcCount, ...engineUnit };
}

// The one table of service-01 PIDs: the name the console prints, the Georgian label the screens
// show (pidTexts.ts), the unit and the standard formula. The console's decoder, the vehicle check and the live
// readings all read values through it.

import { findAnswers } from './framing';
import { PID_LABELS } from './pidTexts';
import type { Reply } from './types';

/** Units as the values are given to screens and to the console's JSON. */
const PID_UNITS = ['%', '°C', 'kPa', 'rpm', 'km/h', 'g/s', 's', 'km', 'V', 'min', 'count'] as const;

export type PidUnit = (typeof PID_UNITS)[number];

/** Whether a unit read back from storage is one the app gives values in. */
export function isPidUnit(unit: string): unit is PidUnit {
  return (PID_UNITS as readonly string[]).includes(unit);
}

export interface PidValue {
  readonly unit: PidUnit;
  /** Data bytes the formula reads (A, or A and B). */
  readonly size: 1 | 2;
  readonly decode: (a: number, b: number) => number;
  /** What the user reads on the phone. */
  readonly label: string;
}

export interface PidDefinition {
  readonly pid: number;
  /** The name the console's decoder prints. */
  readonly name: string;
  /** Absent for PIDs that carry flags rather than one number (supported PIDs, monitor status). */
  readonly value?: PidValue;
}

const percent = (a: number) => (a * 100) / 255;
const trim = (a: number) => ((a - 128) * 100) / 128;
const celsius = (a: number) => a - 40;
const word = (a: number, b: number) => a * 256 + b;

function value(
  unit: PidUnit,
  size: 1 | 2,
  decode: (a: number, b: number) => number,
  label: string,
): PidValue {
  return { unit, size, decode, label };
}

const ROWS: readonly PidDefinition[] = [
  { pid: 0x00, name: 'Supported PIDs [01-20]' },
  { pid: 0x01, name: 'Monitor status' },
  { pid: 0x03, name: 'Fuel system status' },
  { pid: 0x04, name: 'Calculated engine load', value: value('%', 1, percent, PID_LABELS[0x04]) },
  { pid: 0x05, name: 'Coolant temperature', value: value('°C', 1, celsius, PID_LABELS[0x05]) },
  {
    pid: 0x06,
    name: 'Short term fuel trim (Bank 1)',
    value: value('%', 1, trim, PID_LABELS[0x06]),
  },
  { pid: 0x07, name: 'Long term fuel trim (Bank 1)', value: value('%', 1, trim, PID_LABELS[0x07]) },
  {
    pid: 0x0b,
    name: 'Intake manifold pressure',
    value: value('kPa', 1, (a) => a, PID_LABELS[0x0b]),
  },
  {
    pid: 0x0c,
    name: 'Engine RPM',
    value: value('rpm', 2, (a, b) => word(a, b) / 4, PID_LABELS[0x0c]),
  },
  { pid: 0x0d, name: 'Vehicle speed', value: value('km/h', 1, (a) => a, PID_LABELS[0x0d]) },
  { pid: 0x0f, name: 'Intake air temperature', value: value('°C', 1, celsius, PID_LABELS[0x0f]) },
  {
    pid: 0x10,
    name: 'MAF air flow rate',
    value: value('g/s', 2, (a, b) => word(a, b) / 100, PID_LABELS[0x10]),
  },
  { pid: 0x11, name: 'Throttle position', value: value('%', 1, percent, PID_LABELS[0x11]) },
  { pid: 0x1f, name: 'Run time since engine start', value: value('s', 2, word, PID_LABELS[0x1f]) },
  { pid: 0x21, name: 'Distance with MIL on', value: value('km', 2, word, PID_LABELS[0x21]) },
  { pid: 0x2f, name: 'Fuel tank level', value: value('%', 1, percent, PID_LABELS[0x2f]) },
  {
    pid: 0x30,
    name: 'Warm-ups since codes cleared',
    value: value('count', 1, (a) => a, PID_LABELS[0x30]),
  },
  {
    pid: 0x31,
    name: 'Distance since codes cleared',
    value: value('km', 2, word, PID_LABELS[0x31]),
  },
  {
    pid: 0x42,
    name: 'Control module voltage',
    value: value('V', 2, (a, b) => word(a, b) / 1000, PID_LABELS[0x42]),
  },
  { pid: 0x46, name: 'Ambient air temperature', value: value('°C', 1, celsius, PID_LABELS[0x46]) },
  { pid: 0x4d, name: 'Time run with MIL on', value: value('min', 2, word, PID_LABELS[0x4d]) },
  { pid: 0x4e, name: 'Time since codes cleared', value: value('min', 2, word, PID_LABELS[0x4e]) },
];

export const SERVICE_01_PIDS: ReadonlyMap<number, PidDefinition> = new Map(
  ROWS.map((row) => [row.pid, row]),
);

/**
 * The value of one PID from its data bytes (after the 41 and PID bytes), by the standard formula;
 * undefined for a PID without a formula or data shorter than the formula needs.
 */
export function decodePidValue(pid: number, data: readonly number[]): number | undefined {
  const formula = SERVICE_01_PIDS.get(pid)?.value;
  if (!formula || !Array.isArray(data) || data.length < formula.size) return undefined;
  return formula.decode(data[0], data[1] ?? 0);
}

/**
 * The data bytes of the first unit that answered one PID ("41 <pid> ..."), or undefined when
 * no unit did. The engine unit answers first on the cars this app meets.
 */
export function readPidData(reply: Reply, pid: number): readonly number[] | undefined {
  const [first] = findAnswers(reply.messages, [0x41, pid]);
  return first ? first.bytes.slice(2) : undefined;
}

/** The PIDs a four-byte supported-PIDs bitmap lists: base + n for each set bit n (1 to 32). */
export function bitmapPids(base: number, data: readonly number[] | undefined): Set<number> {
  const pids = new Set<number>();
  if (!data || data.length < 4) return pids;
  for (let n = 1; n <= 32; n += 1) {
    if ((data[(n - 1) >> 3] >> (7 - ((n - 1) & 7))) & 1) pids.add(base + n);
  }
  return pids;
}

/**
 * The PIDs that the answers to a supported-PIDs request ("0100", "0120", "0140", "0160") say
 * exist, joined over every unit that answered. Empty when no unit answered with four data bytes.
 */
export function readSupportedPids(reply: Reply, base: number): ReadonlySet<number> {
  const supported = new Set<number>();
  for (const { bytes } of findAnswers(reply.messages, [0x41, base])) {
    for (const pid of bitmapPids(base, bytes.slice(2))) supported.add(pid);
  }
  return supported;
}

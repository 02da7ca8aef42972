// The readings the live view polls, in the order it shows them, and how each is shown. Names,
// units and formulas of the PIDs come from the one service-01 table.

import { AT_READ_VOLTAGE, readPid } from '../../protocol/commands';
import { SERVICE_01_PIDS, type PidUnit } from '../../protocol/pids';
import { assertNever } from '../../shared/assertNever';

export type LiveReadingSource =
  { readonly kind: 'pid'; readonly pid: number } | { readonly kind: 'battery' };

export interface LiveReadingDefinition {
  /** The command that asks for it: "010C" for a PID, "ATRV" for the adapter's battery voltage. */
  readonly key: string;
  /** What the user reads. */
  readonly label: string;
  readonly unit: PidUnit;
  readonly source: LiveReadingSource;
}

/** Engine speed, vehicle speed, coolant, load, intake air, throttle, trims, manifold, MAF, voltage. */
export const LIVE_PIDS: readonly number[] = Object.freeze([
  0x0c, 0x0d, 0x05, 0x04, 0x0f, 0x11, 0x06, 0x07, 0x0b, 0x10, 0x42,
]);

export const BATTERY_KEY = AT_READ_VOLTAGE;

export const BATTERY_READING: LiveReadingDefinition = Object.freeze({
  key: BATTERY_KEY,
  label: 'აკუმულატორის ძაბვა',
  unit: 'V',
  source: Object.freeze({ kind: 'battery' }),
});

/** "010C" for PID 0x0C: the command that reads it. */
export function pidKey(pid: number): string {
  return readPid(pid);
}

/** The reading of a PID that has a formula in the table; undefined for any other. */
export function pidReading(pid: number): LiveReadingDefinition | undefined {
  const value = SERVICE_01_PIDS.get(pid)?.value;
  if (!value) return undefined;
  return Object.freeze({
    key: pidKey(pid),
    label: value.label,
    unit: value.unit,
    source: Object.freeze({ kind: 'pid', pid }),
  });
}

/**
 * The PID of a service-01 command that asks for one reading with a formula ("010C", "01 0c");
 * undefined for anything else ("0101", "010C0D", "ATRV").
 */
export function readingPidOf(command: string): number | undefined {
  const match = /^01([0-9A-F]{2})$/i.exec(command.replace(/\s+/g, ''));
  if (!match) return undefined;
  const pid = parseInt(match[1], 16);
  return pidReading(pid) ? pid : undefined;
}

/** What the live view shows when nobody chose: every live PID, then the battery. */
export const DEFAULT_LIVE_READINGS: readonly LiveReadingDefinition[] = Object.freeze([
  ...LIVE_PIDS.map((pid) => pidReading(pid)!),
  BATTERY_READING,
]);

/** The PIDs among the readings, in their order. */
export function pidsOf(readings: readonly LiveReadingDefinition[]): number[] {
  return readings.flatMap(({ source }) => (source.kind === 'pid' ? [source.pid] : []));
}

export function includesBattery(readings: readonly LiveReadingDefinition[]): boolean {
  return readings.some(({ source }) => source.kind === 'battery');
}

/** Decimals a value is shown and reported with: the steps a person can tell apart. */
export function decimalsOf(unit: PidUnit): number {
  switch (unit) {
    case '%':
    case 'g/s':
    case 'V':
      return 1;
    case '°C':
    case 'kPa':
    case 'rpm':
    case 'km/h':
    case 's':
    case 'km':
    case 'min':
    case 'count':
      return 0;
    default:
      return assertNever(unit);
  }
}

/** The value rounded as it is shown: 812.25 rpm is 812. */
export function roundReading(value: number, unit: PidUnit): number {
  const rounded = Number(value.toFixed(decimalsOf(unit)));
  // -0 would print as "-0".
  return rounded === 0 ? 0 : rounded;
}

/**
 * The smallest range a chart spans, so that the noise of a steady reading is not blown up to the
 * chart's full height.
 */
export function chartSpanOf(unit: PidUnit): number {
  switch (unit) {
    case 'rpm':
      return 500;
    case 'km/h':
    case 'kPa':
      return 20;
    case '°C':
    case '%':
      return 10;
    case 'g/s':
      return 5;
    case 'V':
      return 1;
    case 's':
    case 'km':
    case 'min':
    case 'count':
      return 10;
    default:
      return assertNever(unit);
  }
}

/** Whether a reading in the unit can be below zero; a chart of one that cannot stops at zero. */
export function canBeNegative(unit: PidUnit): boolean {
  switch (unit) {
    case '°C':
    case '%':
      return true;
    case 'rpm':
    case 'km/h':
    case 'kPa':
    case 'g/s':
    case 'V':
    case 's':
    case 'km':
    case 'min':
    case 'count':
      return false;
    default:
      return assertNever(unit);
  }
}

/**
 * The unit as the screen writes it, in Georgian as the vehicle check writes its own; empty for a
 * plain count. The console and its JSON keep the table's.
 */
export function unitText(unit: PidUnit): string {
  switch (unit) {
    case '%':
    case '°C':
      return unit;
    case 'kPa':
      return 'კპა';
    case 'rpm':
      return 'ბრ/წთ';
    case 'km/h':
      return 'კმ/სთ';
    case 'g/s':
      return 'გ/წმ';
    case 's':
      return 'წმ';
    case 'km':
      return 'კმ';
    case 'V':
      return 'ვ';
    case 'min':
      return 'წთ';
    case 'count':
      return '';
    default:
      return assertNever(unit);
  }
}

/** The value as the screen shows it, with the Georgian decimal comma; "—" when unknown. */
export function formatReading(value: number | undefined, unit: PidUnit): string {
  if (value === undefined || !Number.isFinite(value)) return '—';
  return roundReading(value, unit).toFixed(decimalsOf(unit)).replace('.', ',');
}

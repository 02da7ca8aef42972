// Readable text for one service-01 answer (41 <pid> <data...>).

import { hex2 } from '../../../src/protocol/commands';
import { SERVICE_01_PIDS, type PidUnit } from '../../../src/protocol/pids';
import {
  INSUFFICIENT_DATA,
  MINUTES_SUFFIX,
  SECONDS_SUFFIX,
  SUPPORTED_PIDS_HEADING,
  SUPPORTED_PIDS_NONE,
  SUPPORTED_PIDS_SHORT,
} from './decoderTexts';

// The PIDs the console has always named and decoded; their names and formulas come from the one
// table. Others show as "PID 0x.." with their bytes, so a reply stays readable as it came.
const CONSOLE_PIDS: ReadonlySet<number> = new Set([
  0x00, 0x01, 0x03, 0x04, 0x05, 0x0b, 0x0c, 0x0d, 0x0f, 0x11, 0x1f, 0x21, 0x2f, 0x42, 0x46,
]);

function consoleEntry(pid: number) {
  return CONSOLE_PIDS.has(pid) ? SERVICE_01_PIDS.get(pid) : undefined;
}

/** The console's name of a PID, else "PID 0x" and its hexadecimal value ("PID 0x6", "PID 0x1C"). */
export function pidName(pid: number): string {
  return consoleEntry(pid)?.name ?? `PID 0x${pid.toString(16).toUpperCase()}`;
}

/** A value with its unit, as the console shows it. */
function valueText(value: number, unit: PidUnit): string {
  switch (unit) {
    case '%':
      return `${value.toFixed(1)}%`;
    case '°C':
      return `${value} °C`;
    case 'kPa':
      return `${value} kPa`;
    case 'rpm':
      return `${value} RPM`;
    case 'km/h':
      return `${value} km/h`;
    case 'g/s':
      return `${value} g/s`;
    case 's':
      return `${value}${SECONDS_SUFFIX}`;
    case 'km':
      return `${value} km`;
    case 'V':
      return `${value} V`;
    case 'min':
      return `${value}${MINUTES_SUFFIX}`;
    case 'count':
      return String(value);
    default: {
      const unhandled: never = unit;
      return String(unhandled);
    }
  }
}

function supportedPidsText(data: readonly number[]): string {
  if (data.length < 4) return SUPPORTED_PIDS_SHORT;
  const names: string[] = [];
  for (let pid = 1; pid <= 32; pid += 1) {
    const byte = data[(pid - 1) >> 3];
    const bit = 7 - ((pid - 1) & 7);
    if ((byte >> bit) & 1) names.push(pidName(pid));
  }
  if (names.length === 0) return SUPPORTED_PIDS_NONE;
  return [`${SUPPORTED_PIDS_HEADING}${names.length}):`, ...names].join('\n');
}

/**
 * The text of one service-01 answer, or undefined when the bytes are not one (or answer another
 * PID than the one expected). The text may span several lines (the supported-PID list).
 */
export function decodeMode01(bytes: readonly number[], expectedPid?: number): string | undefined {
  if (!Array.isArray(bytes) || bytes.length < 2 || bytes[0] !== 0x41) return undefined;
  const pid = bytes[1];
  if (expectedPid !== undefined && pid !== expectedPid) return undefined;
  const data = bytes.slice(2);
  if (pid === 0x00) return supportedPidsText(data);

  let value: string;
  const formula = consoleEntry(pid)?.value;
  if (pid === 0x01) {
    const a = data[0] ?? 0;
    value = `MIL=${a & 0x80 ? 'ON' : 'OFF'}, DTC count=${a & 0x7f}`;
  } else if (formula?.size === 2) {
    // Two-byte formulas count a missing byte as 0.
    value = valueText(formula.decode(data[0] ?? 0, data[1] ?? 0), formula.unit);
  } else if (formula) {
    value =
      data.length > 0 ? valueText(formula.decode(data[0], 0), formula.unit) : INSUFFICIENT_DATA;
  } else {
    value = data.map(hex2).join(' ');
  }
  return `${pidName(pid)}: ${value}`;
}

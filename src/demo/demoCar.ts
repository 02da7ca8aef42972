// The car behind the demo adapter: one engine unit on CAN that answers OBD-II requests as bytes
// (service and data, without framing). It stores the demo codes with the lamp on and a freeze
// frame for the first stored code until a clear (service 04), after which the lamp is off, no
// code is stored and the since-cleared counters start again. Its engine runs (demoEngine).

import { MOCK_FAULT_CODES, MOCK_VIN } from './demoAdapter';
import { DRIVEN_PIDS, createDemoEngine, drivenPidBytes, type DemoEngine } from './demoEngine';
import type { FaultKind } from '../protocol';

export interface DemoCar {
  /** The messages the engine unit sends for a request; none when it does not answer. */
  answer(request: readonly number[]): number[][];
}

/** The supported-PID ranges of service 01, by their base PID: the readings and the check's. */
const SUPPORTED_01: ReadonlyMap<number, readonly number[]> = new Map([
  [0x00, [0xbe, 0x3f, 0xa8, 0x13]],
  [0x20, [0x80, 0x01, 0x80, 0x01]],
  [0x40, [0x40, 0x0c, 0x00, 0x00]],
]);

/** Readiness bytes B to D of 0101: spark ignition, four monitors not complete. */
const READINESS = [0x07, 0xe5, 0xa5];

/** Since-cleared counters before the demo's own clear: 25 km, 3 warm-ups, 40 minutes. */
const COUNTERS_BEFORE_CLEAR = { km: 25, warmUps: 3, minutes: 40 };

/** The moment of the drive that the freeze frame holds: pulling away, 20 s into the cycle. */
const FREEZE_MOMENT_S = 20;
const FREEZE_PIDS = [0x02, ...DRIVEN_PIDS.filter((pid) => pid !== 0x42)];

const word = (value: number) => [(value >> 8) & 0xff, value & 0xff];

/** "P0301" as its two bytes: the letter in the top two bits, then four hex digits. */
export function dtcBytes(code: string): [number, number] {
  const letter = 'PCBU'.indexOf(code[0]);
  const digits = parseInt(code.slice(1), 16);
  return [(letter << 6) | (digits >> 8), digits & 0xff];
}

/** The bitmap of a range of PIDs: bit 7 of the first byte is base + 1. */
function bitmap(base: number, pids: readonly number[]): number[] {
  const bytes = [0, 0, 0, 0];
  for (const pid of pids) {
    const at = pid - base - 1;
    if (at >= 0 && at < 32) bytes[at >> 3] |= 0x80 >> (at & 7);
  }
  return bytes;
}

export function createDemoCar(engine: DemoEngine = createDemoEngine()): DemoCar {
  let cleared = false;

  const codesOf = (kind: FaultKind) =>
    cleared ? [] : MOCK_FAULT_CODES.filter((fault) => fault.kind === kind).map((f) => f.code);
  const counters = () => (cleared ? { km: 0, warmUps: 0, minutes: 0 } : COUNTERS_BEFORE_CLEAR);

  const service01 = (pid: number): number[] | undefined => {
    const range = SUPPORTED_01.get(pid);
    if (range) return [...range];
    switch (pid) {
      case 0x01: {
        const stored = codesOf('stored').length;
        return [stored > 0 ? 0x80 | stored : 0x00, ...READINESS];
      }
      case 0x21:
      case 0x4d:
        return [0x00, 0x00];
      case 0x30:
        return [counters().warmUps];
      case 0x31:
        return word(counters().km);
      case 0x4e:
        return word(counters().minutes);
      default:
        return engine.pidBytes(pid);
    }
  };

  const freezeFrame = (pid: number): number[] | undefined => {
    const [first] = codesOf('stored');
    // No frame stored: PID 02 says so with 00 00, and no other PID answers.
    if (!first) return pid === 0x02 ? [0x00, 0x00] : undefined;
    if (pid === 0x00) return bitmap(0x00, FREEZE_PIDS);
    if (pid === 0x02) return dtcBytes(first);
    return FREEZE_PIDS.includes(pid) ? drivenPidBytes(pid, FREEZE_MOMENT_S) : undefined;
  };

  const codeList = (service: number, kind: FaultKind): number[][] => {
    const codes = codesOf(kind);
    return [[0x40 + service, codes.length, ...codes.flatMap(dtcBytes)]];
  };

  return {
    answer(request) {
      const [service, ...data] = request;
      switch (service) {
        case 0x01: {
          // Up to six PIDs a request on CAN; the answer holds the ones the car has, in order.
          const answer = [0x41];
          for (const pid of data.slice(0, 6)) {
            const bytes = service01(pid);
            if (bytes) answer.push(pid, ...bytes);
          }
          return answer.length > 1 ? [answer] : [];
        }
        case 0x02: {
          // PID and frame pairs, up to three on CAN; the two-byte form gets no answer, as from a
          // conforming unit.
          if (data.length === 0 || data.length % 2 !== 0) return [];
          const answer = [0x42];
          for (let i = 0; i < Math.min(data.length, 6); i += 2) {
            const [pid, frame] = [data[i], data[i + 1]];
            const bytes = frame === 0 ? freezeFrame(pid) : undefined;
            if (bytes) answer.push(pid, 0x00, ...bytes);
          }
          return answer.length > 1 ? [answer] : [];
        }
        case 0x03:
          return codeList(0x03, 'stored');
        case 0x07:
          return codeList(0x07, 'pending');
        case 0x0a:
          return codeList(0x0a, 'permanent');
        case 0x04:
          cleared = true;
          return [[0x44]];
        case 0x09:
          if (data[0] === 0x00) return [[0x49, 0x00, ...bitmap(0x00, [0x02])]];
          if (data[0] === 0x02) {
            return [[0x49, 0x02, 0x01, ...[...MOCK_VIN].map((char) => char.charCodeAt(0))]];
          }
          return [];
        default:
          return [];
      }
    },
  };
}

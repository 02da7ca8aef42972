// Service 02 as a control unit answers it: the freeze frame it kept when a code set it (frame 0
// only). Each PID and frame pair asked gets the PID, the frame number and the data; a unit that
// stores no frame answers PID 02 with 00 00 and nothing else; the two-byte form ("02 0C", no
// frame number) gets no answer, as from a conforming unit.

import type { FreezeFrameProfile } from './profiles';

export interface FreezeFrameOptions {
  /** The older protocols take one pair a request. */
  readonly legacy: boolean;
  readonly combined: 'answers' | 'first-only' | 'no-data' | 'refused';
}

const DTC_PID = 0x02;
const LETTERS = 'PCBU';
const MAX_PAIRS = 3;

function dtcBytes(code: string): number[] {
  const digits = parseInt(code.slice(1), 16);
  return [(LETTERS.indexOf(code[0].toUpperCase()) << 6) | (digits >> 8), digits & 0xff];
}

function hexBytes(text: string): number[] {
  return text
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => parseInt(word, 16));
}

function pidsOf(frame: FreezeFrameProfile): number[] {
  return [DTC_PID, ...Object.keys(frame.pids).map((key) => parseInt(key, 16))];
}

/** The bitmap of one range: the frame's PIDs in it, and the next range's bit when PIDs lie beyond. */
function bitmap(base: number, pids: readonly number[]): number[] {
  const bytes = [0, 0, 0, 0];
  for (const pid of pids) {
    const at = pid > base + 32 ? 31 : pid - base - 1;
    if (at >= 0 && at < 32) bytes[at >> 3] |= 0x80 >> (at & 7);
  }
  return bytes;
}

function pairData(frame: FreezeFrameProfile, pid: number): number[] | undefined {
  if (pid === DTC_PID) return dtcBytes(frame.dtc);
  if (pid % 0x20 === 0) return bitmap(pid, pidsOf(frame));
  const data = frame.pids[pid.toString(16).toUpperCase().padStart(2, '0')];
  return data === undefined ? undefined : hexBytes(data);
}

/**
 * The unit's answer to a service-02 request (`data`: the bytes after the 02), or undefined when
 * it stays silent. `frame` is what it stores now; undefined: no frame.
 */
export function freezeFrameAnswer(
  frame: FreezeFrameProfile | undefined,
  data: readonly number[],
  options: FreezeFrameOptions,
): number[][] | undefined {
  if (data.length === 0 || data.length % 2 !== 0) return undefined;
  let pairs: [number, number][] = [];
  for (let i = 0; i < data.length; i += 2) pairs.push([data[i], data[i + 1]]);
  if (pairs.length > 1 && !options.legacy && options.combined === 'no-data') return undefined;
  const firstOnly = options.legacy || options.combined === 'first-only';
  pairs = pairs.slice(0, firstOnly ? 1 : MAX_PAIRS);

  const message = [0x42];
  for (const [pid, number] of pairs) {
    if (number !== 0) continue;
    if (!frame) {
      if (pid === DTC_PID) message.push(DTC_PID, 0x00, 0x00, 0x00);
      continue;
    }
    const bytes = pairData(frame, pid);
    if (bytes) message.push(pid, 0x00, ...bytes);
  }
  return message.length > 1 ? [message] : undefined;
}

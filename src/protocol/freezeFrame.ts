// Service 02: the readings a control unit kept at the moment a trouble code was set. An answer is
// "42", then for each PID asked the PID byte, the frame number and the PID's data bytes, sized by
// the one service-01 table (PID 02 holds the code that stored the frame, 00 00 for none).

import { codeFromPair } from './dtcParser';
import { findAnswers } from './framing';
import { SERVICE_01_PIDS } from './pids';
import type { AnswerUnit, Reply } from './types';

export type { AnswerUnit } from './types';

/** The PID of a freeze frame that names the trouble code which stored it. */
export const FREEZE_FRAME_DTC_PID = 0x02;
/** The supported-PID ranges of a freeze frame that the read walks. */
export const FREEZE_FRAME_RANGES: readonly number[] = Object.freeze([0x00, 0x20, 0x40]);
/** At most three PID and frame pairs a request: the adapter sends seven data bytes at most. */
export const MAX_FREEZE_PIDS_PER_REQUEST = 3;

const SERVICE_02_ANSWER = 0x42;

/** One unit's answer to a freeze-frame request: the data bytes of each PID it gave. */
export interface FreezeAnswer {
  readonly unit: AnswerUnit;
  readonly data: ReadonlyMap<number, readonly number[]>;
}

/** Data bytes after a PID and its frame byte; undefined for a PID whose size is not known. */
function dataSize(pid: number): number | undefined {
  if (pid === FREEZE_FRAME_DTC_PID) return 2;
  if (pid % 0x20 === 0) return 4;
  return SERVICE_01_PIDS.get(pid)?.value?.size;
}

/**
 * The PIDs of one answer message (from its 42 on) that belong to `frame`, with their data bytes.
 * A pair with another frame number is passed over; a PID whose size is unknown, or a tail too
 * short for its data, ends the walk, since nothing after it can be placed.
 */
export function splitFreezeMessage(
  bytes: readonly number[],
  frame: number,
): Map<number, readonly number[]> {
  const found = new Map<number, readonly number[]>();
  if (bytes[0] !== SERVICE_02_ANSWER) return found;
  let at = 1;
  while (at + 1 < bytes.length) {
    const pid = bytes[at];
    const size = dataSize(pid);
    if (size === undefined || at + 2 + size > bytes.length) break;
    if (bytes[at + 1] === frame && !found.has(pid)) {
      found.set(pid, bytes.slice(at + 2, at + 2 + size));
    }
    at += 2 + size;
  }
  return found;
}

/**
 * Each unit's answer to a freeze-frame request, in the order the units answered, keeping only
 * the PIDs asked for and the frame asked for: an answer for another PID or frame is not used.
 * A unit whose answer holds none of them is left out (its place still counts). Never throws.
 */
export function readFreezeAnswers(
  reply: Reply,
  requested: readonly number[],
  frame = 0,
): FreezeAnswer[] {
  const wanted = new Set(requested);
  const answers: FreezeAnswer[] = [];
  findAnswers(reply.messages, [SERVICE_02_ANSWER]).forEach((message, order) => {
    const data = new Map<number, readonly number[]>();
    for (const [pid, bytes] of splitFreezeMessage(message.bytes, frame)) {
      if (wanted.has(pid)) data.set(pid, bytes);
    }
    if (data.size > 0) answers.push({ unit: { sender: message.sender, order }, data });
  });
  return answers;
}

/** The code that stored a frame, from the two data bytes of PID 02; undefined for 00 00 (none). */
export function freezeFrameCode(data: readonly number[] | undefined): string | undefined {
  if (!data || data.length < 2 || (data[0] === 0 && data[1] === 0)) return undefined;
  return codeFromPair(data[0], data[1]);
}

// Service-01 requests for several PIDs at once and the splitting of their answers. On CAN one
// request may list up to six PIDs ("010C0D05"); the answer is one message that holds each PID
// byte followed by its data, in whatever order the unit chose.

import { findAnswers } from './framing';
import { SERVICE_01_PIDS } from './pids';
import type { Reply } from './types';

/** The most PIDs one request may list. */
export const MAX_PIDS_PER_REQUEST = 6;

const SERVICE_01_ANSWER = 0x41;

/** The PIDs cut into requests of at most `max` each, in their order. */
export function groupPids(pids: readonly number[], max = MAX_PIDS_PER_REQUEST): number[][] {
  const size = Math.max(1, Math.floor(max));
  const groups: number[][] = [];
  for (let i = 0; i < pids.length; i += size) groups.push(pids.slice(i, i + size));
  return groups;
}

/** Data bytes that follow a PID in an answer, for PIDs with a formula; undefined otherwise. */
function dataSize(pid: number): number | undefined {
  return SERVICE_01_PIDS.get(pid)?.value?.size;
}

/**
 * The PIDs of one answer message (from its 41 on) with their data bytes. The walk reads a PID
 * byte, takes as many data bytes as the table gives it, and goes on; a PID without a formula or a
 * tail too short for its data ends the walk, since nothing after it can be placed.
 */
export function splitPidMessage(bytes: readonly number[]): Map<number, number[]> {
  const found = new Map<number, number[]>();
  if (bytes[0] !== SERVICE_01_ANSWER) return found;
  let at = 1;
  while (at < bytes.length) {
    const pid = bytes[at];
    const size = dataSize(pid);
    if (size === undefined || at + 1 + size > bytes.length) break;
    if (!found.has(pid)) found.set(pid, bytes.slice(at + 1, at + 1 + size));
    at += 1 + size;
  }
  return found;
}

/**
 * The data bytes of each requested PID in a reply to a service-01 request, single or combined.
 * Every unit's answer is walked; the first unit that gave a PID wins (the engine answers first on
 * the cars this app meets). PIDs that were not asked for are left out, so stray bytes that happen
 * to walk cannot pass for a reading. Never throws.
 */
export function readPidAnswers(
  reply: Reply,
  requested: readonly number[],
): Map<number, readonly number[]> {
  const wanted = new Set(requested);
  const data = new Map<number, readonly number[]>();
  for (const message of findAnswers(reply.messages, [SERVICE_01_ANSWER])) {
    for (const [pid, bytes] of splitPidMessage(message.bytes)) {
      if (wanted.has(pid) && !data.has(pid)) data.set(pid, bytes);
    }
  }
  return data;
}

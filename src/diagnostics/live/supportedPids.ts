// Which PIDs the car supports, asked once before reading: "0100", then "0120", "0140", "0160" as
// long as each answer says the next range exists and a wanted PID lies beyond it. Live data and
// the vehicle check both walk the ranges here.

import type { SendCommand } from '../../link/types';
import { supportedPids } from '../../protocol/commands';
import { readSupportedPids } from '../../protocol/pids';
import type { Reply } from '../../protocol/types';

const RANGE_BASES = [0x00, 0x20, 0x40, 0x60] as const;

export type SupportedPidsOutcome =
  | {
      readonly kind: 'read';
      readonly supported: ReadonlySet<number>;
      /** The answer to "0100", for what its framing tells of the bus. */
      readonly firstReply: Reply;
      /** Later ranges the car lists that it answered without their bitmap ("0120"). */
      readonly unanswered: readonly string[];
    }
  /** The car gave no supported-PIDs answer at all. */
  | { readonly kind: 'no_answer' }
  | { readonly kind: 'failed'; readonly failure: unknown }
  | { readonly kind: 'stopped' };

export async function readSupportedPidSet(
  sendCommand: SendCommand,
  wanted: readonly number[],
  signal: AbortSignal,
): Promise<SupportedPidsOutcome> {
  const supported = new Set<number>();
  const unanswered: string[] = [];
  let firstReply: Reply | undefined;
  for (const base of RANGE_BASES) {
    if (base > 0 && !supported.has(base)) break;
    if (base > 0 && !wanted.some((pid) => pid > base)) break;
    if (signal.aborted) return { kind: 'stopped' };
    const command = supportedPids(base);
    let reply: Reply;
    try {
      reply = await sendCommand(command);
    } catch (failure) {
      if (signal.aborted) return { kind: 'stopped' };
      // Without the first range nothing is known; a later one is simply taken as absent.
      if (base === 0) return { kind: 'failed', failure };
      break;
    }
    if (signal.aborted) return { kind: 'stopped' };
    const range = readSupportedPids(reply, base);
    if (base === 0) {
      if (range.size === 0) return { kind: 'no_answer' };
      firstReply = reply;
    } else if (range.size === 0) {
      unanswered.push(command);
    }
    for (const pid of range) supported.add(pid);
  }
  return { kind: 'read', supported, firstReply: firstReply!, unanswered };
}

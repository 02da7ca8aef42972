import { findAnswers } from './framing';
import type { MilStatus, Reply } from './types';

// Service 01 answered (0x41), PID 01.
const MIL_STATUS_LEAD = [0x41, 0x01];

/**
 * The lamp state and the stored-code count from a "0101" reply. Every unit that answers counts:
 * the lamp is on when any unit says so, and the count is the sum of the units' counts. A unit
 * known by its header counts once.
 */
export function extractMilStatus(reply: Reply): MilStatus | undefined {
  const counted = new Set<string>();
  let status: MilStatus | undefined;
  for (const { sender, bytes } of findAnswers(reply.messages, MIL_STATUS_LEAD)) {
    if (bytes.length < 3) continue;
    if (sender !== undefined) {
      if (counted.has(sender)) continue;
      counted.add(sender);
    }
    const a = bytes[2];
    status = {
      milOn: (status?.milOn ?? false) || (a & 0x80) !== 0,
      dtcCount: (status?.dtcCount ?? 0) + (a & 0x7f),
    };
  }
  return status;
}

// The trouble codes of one control unit's answer, read by how the answer was framed.
//
// A CAN answer is the service byte, a count N and N code pairs. A frame of the older protocols is
// the service byte and three pairs at fixed places, padded with 00 00; a pair there is a code
// whatever its bytes, even when one of them looks like a service byte. A line without a header
// is read by the bus the adapter named; with the bus unknown, by the general pair reading.

import { codeFromPair, parseDtcs } from './dtcParser';
import type { Bus, ReplyMessage } from './types';

const LEGACY_FRAME_LENGTH = 7;
// A CAN single frame holds seven bytes: the service byte, the count and two codes.
const SINGLE_FRAME_MAX_CODES = 2;

function pairCodes(bytes: readonly number[], from: number, to: number): string[] {
  const codes: string[] = [];
  for (let i = from; i + 1 < to; i += 2) {
    // Only a 00 00 pair is padding.
    if (bytes[i] !== 0 || bytes[i + 1] !== 0) codes.push(codeFromPair(bytes[i], bytes[i + 1]));
  }
  return codes;
}

/** The pairs after the count byte, as many as the count says and as have arrived. */
function countedCodes(bytes: readonly number[]): string[] {
  if (bytes.length < 2) return [];
  return pairCodes(bytes, 2, Math.min(bytes.length, 2 + 2 * bytes[1]));
}

function fixedPlaceCodes(bytes: readonly number[]): string[] {
  return pairCodes(bytes, 1, bytes.length);
}

/**
 * A line without a header. On CAN it is a single frame: a count byte's worth of pairs, or fewer
 * when the line was cut short; a longer line (the first frame of a block whose count line was
 * lost) gets the general reading. On the older protocols a 7-byte line is one frame; any other
 * length, and any line while the bus is unknown, gets the general reading.
 */
function lineCodes(bytes: readonly number[], service: number, bus: Bus | undefined): string[] {
  if (bytes.length < 2) return [];
  if (bus === 'can') {
    const counted = 2 + 2 * bytes[1];
    if (bytes.length === counted) return countedCodes(bytes);
    if (bytes.length < counted && bytes[1] <= SINGLE_FRAME_MAX_CODES) return countedCodes(bytes);
  }
  if (bus === 'legacy' && bytes.length === LEGACY_FRAME_LENGTH) return fixedPlaceCodes(bytes);
  return parseDtcs(bytes, service);
}

/**
 * The codes of an answer to service 3, 7 or 10, whose bytes start with the service byte; `bus`
 * is the bus of the reply it came in.
 */
export function answerCodes(answer: ReplyMessage, service: number, bus: Bus | undefined): string[] {
  switch (answer.framing) {
    case 'can':
      return countedCodes(answer.bytes);
    case 'legacy':
      return fixedPlaceCodes(answer.bytes);
    case 'line':
      return lineCodes(answer.bytes, service, bus);
    default: {
      const unhandled: never = answer.framing;
      throw new Error(`Unhandled framing: ${String(unhandled)}`);
    }
  }
}

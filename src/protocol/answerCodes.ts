// The trouble codes of one control unit's answer, read by how the answer was framed.
//
// A CAN answer is the service byte, a count N and N code pairs. A frame of the older protocols is
// the service byte and three pairs at fixed places, padded with 00 00; a pair there is a code
// whatever its bytes, even when one of them looks like a service byte. A line without a header
// is read by the bus the adapter named; with the bus unknown, by the general pair reading. An
// answer that did not arrive whole gives no code at all: its pairs may be cut or shifted.

import { codeFromPair, parseDtcs } from './dtcParser';
import type { Bus, ReplyMessage } from './types';

const LEGACY_FRAME_LENGTH = 7;

/** The codes of one answer, and whether it arrived whole (else `codes` is empty). */
export interface AnswerReading {
  readonly codes: string[];
  readonly complete: boolean;
}

const INCOMPLETE: AnswerReading = Object.freeze({ codes: [], complete: false });

function pairCodes(bytes: readonly number[], from: number, to: number): string[] {
  const codes: string[] = [];
  for (let i = from; i + 1 < to; i += 2) {
    // Only a 00 00 pair is padding.
    if (bytes[i] !== 0 || bytes[i + 1] !== 0) codes.push(codeFromPair(bytes[i], bytes[i + 1]));
  }
  return codes;
}

/** The pairs after the count byte; an answer shorter than its count is incomplete. */
function countedCodes(bytes: readonly number[]): AnswerReading {
  if (bytes.length < 2) return INCOMPLETE;
  const end = 2 + 2 * bytes[1];
  if (bytes.length < end) return INCOMPLETE;
  return { codes: pairCodes(bytes, 2, end), complete: true };
}

function fixedPlaceCodes(bytes: readonly number[]): AnswerReading {
  return { codes: pairCodes(bytes, 1, bytes.length), complete: true };
}

/**
 * A line without a header. On CAN it is a single frame with its count byte: one shorter than its
 * count was cut off; a longer one is no single frame and gets the general reading. On the older
 * protocols a 7-byte line is one frame and a shorter one was cut off; a longer one, and any line
 * while the bus is unknown, gets the general reading.
 */
function lineCodes(bytes: readonly number[], service: number, bus: Bus | undefined): AnswerReading {
  if (bus === 'can' && (bytes.length < 2 || bytes.length <= 2 + 2 * bytes[1])) {
    return countedCodes(bytes);
  }
  if (bus === 'legacy' && bytes.length < LEGACY_FRAME_LENGTH) return INCOMPLETE;
  if (bus === 'legacy' && bytes.length === LEGACY_FRAME_LENGTH) return fixedPlaceCodes(bytes);
  return { codes: parseDtcs(bytes, service), complete: true };
}

/**
 * The codes of an answer to service 3, 7 or 10, whose bytes start with the service byte; `bus`
 * is the bus of the reply it came in.
 */
export function answerCodes(
  answer: ReplyMessage,
  service: number,
  bus: Bus | undefined,
): AnswerReading {
  if (!answer.complete) return INCOMPLETE;
  switch (answer.framing) {
    case 'can':
      return countedCodes(answer.bytes);
    case 'legacy':
      // A trouble-code frame of the older protocols always carries three code places after the
      // service byte; a shorter one was cut off, even when its last byte happens to pass as the
      // check byte.
      return answer.bytes.length < LEGACY_FRAME_LENGTH ? INCOMPLETE : fixedPlaceCodes(answer.bytes);
    case 'line':
      return lineCodes(answer.bytes, service, bus);
    default: {
      const unhandled: never = answer.framing;
      throw new Error(`Unhandled framing: ${String(unhandled)}`);
    }
  }
}

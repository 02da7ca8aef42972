// The vehicle identification number from a "0902" answer, and the model year its 10th character
// gives. Anything that is not a well-formed VIN is unknown: it is never shown as one.

import { findAnswers } from './framing';
import type { Reply, ReplyMessage } from './types';

const VIN_LENGTH = 17;
// Service 09 answered (0x49), PID 02.
const VIN_LEAD = [0x49, 0x02];
/** The older protocols send the VIN as five numbered messages of four bytes each. */
const LEGACY_PIECES = 5;
const LEGACY_PIECE_SIZE = 4;

/** Seventeen characters of 0-9 and A-Z; I, O and Q are never used, they look like 1 and 0. */
const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;

export function isValidVin(text: string): boolean {
  return typeof text === 'string' && VIN_PATTERN.test(text);
}

function asVin(bytes: readonly number[]): string | undefined {
  const text = String.fromCharCode(...bytes);
  return isValidVin(text) ? text : undefined;
}

/**
 * CAN: one message, "49 02 01" (one data item) and the 17 characters. The older protocols: five
 * messages "49 02 n" with four bytes each, the first led by three 00s of padding, so that the
 * twenty bytes end with the 17 characters.
 */
function vinOfUnit(answers: readonly ReplyMessage[]): string | undefined {
  for (const { bytes } of answers) {
    if (bytes.length >= 3 + VIN_LENGTH && bytes[2] === 0x01) {
      const vin = asVin(bytes.slice(3, 3 + VIN_LENGTH));
      if (vin) return vin;
    }
  }
  const pieces = new Map<number, readonly number[]>();
  for (const { bytes } of answers) {
    const index = bytes[2];
    if (bytes.length !== 3 + LEGACY_PIECE_SIZE || index < 1 || index > LEGACY_PIECES) continue;
    if (!pieces.has(index)) pieces.set(index, bytes.slice(3));
  }
  if (pieces.size !== LEGACY_PIECES) return undefined;
  const joined: number[] = [];
  for (let index = 1; index <= LEGACY_PIECES; index += 1) joined.push(...pieces.get(index)!);
  const padding = joined.slice(0, joined.length - VIN_LENGTH);
  if (padding.some((byte) => byte !== 0x00)) return undefined;
  return asVin(joined.slice(-VIN_LENGTH));
}

/**
 * The VIN of a "0902" reply, or undefined when no unit gave a well-formed one. Each unit's
 * messages are read on their own (by sender when headers are on); the first unit with a VIN wins.
 */
export function extractVin(reply: Reply): string | undefined {
  const bySender = new Map<string | undefined, ReplyMessage[]>();
  for (const answer of findAnswers(reply.messages, VIN_LEAD)) {
    const group = bySender.get(answer.sender);
    if (group) group.push(answer);
    else bySender.set(answer.sender, [answer]);
  }
  for (const answers of bySender.values()) {
    const vin = vinOfUnit(answers);
    if (vin) return vin;
  }
  return undefined;
}

/** The model-year codes of one 30-year cycle, 1980 first: letters without I O Q U Z, then 1-9. */
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789';
const FIRST_CYCLE_YEAR = 1980;
const CYCLE = 30;

/** Made in North America (1 to 5 first): the 7th character is a digit up to 2009, a letter after. */
const NORTH_AMERICAN = /^[1-5]/;

/**
 * The model year of a VIN by its 10th character, or undefined when that character is no year
 * code. The codes repeat every 30 years (A is 1980 and 2010). A North American VIN tells the
 * cycle by its 7th character; for any other the latest year that is not later than next year is
 * taken, as makers sell next year's models from the middle of this one.
 */
export function vinModelYear(vin: string, currentYear: number): number | undefined {
  if (!isValidVin(vin)) return undefined;
  const offset = YEAR_CODES.indexOf(vin[9]);
  if (offset < 0) return undefined;
  const first = FIRST_CYCLE_YEAR + offset;
  const latest = currentYear + 1;
  if (NORTH_AMERICAN.test(vin)) {
    const year = /\d/.test(vin[6]) ? first : first + CYCLE;
    if (year <= latest) return year;
  }
  if (latest < first) return first;
  return first + Math.floor((latest - first) / CYCLE) * CYCLE;
}

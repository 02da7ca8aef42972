// Frames of the older protocols shown with headers on (ATH1): three header bytes (priority,
// target, source), the message, and a check byte. ISO 9141-2 and KWP2000 end with the sum of the
// bytes before it; J1850 ends with its CRC.

import { hex2 } from './commands';
import type { ReplyMessage } from './types';

const TESTER = 0xf1; // KWP2000 answers are addressed to the tester
const OBD_RESPONSE = 0x6b; // ISO 9141-2 and J1850 answers carry this target byte
const RESPONSE_PRIORITIES = new Set([0x48, 0x41]); // ISO 9141-2 and J1850 VPW; J1850 PWM

function sumCheck(bytes: readonly number[], end: number): number {
  let sum = 0;
  for (let i = 0; i < end; i += 1) sum = (sum + bytes[i]) & 0xff;
  return sum;
}

/** The J1850 CRC-8 (polynomial 0x1D, start 0xFF, result inverted) of the first `end` bytes. */
export function j1850Crc(bytes: readonly number[], end: number = bytes.length): number {
  let crc = 0xff;
  for (let i = 0; i < end; i += 1) {
    crc ^= bytes[i];
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x80 ? ((crc << 1) ^ 0x1d) & 0xff : (crc << 1) & 0xff;
    }
  }
  return crc ^ 0xff;
}

function hasResponseHeader(bytes: readonly number[]): boolean {
  const [format, target] = bytes;
  if (target === OBD_RESPONSE) return RESPONSE_PRIORITIES.has(format);
  // KWP2000 keeps the message length in the format byte's low six bits.
  return (format & 0xc0) === 0x80 && target === TESTER && (format & 0x3f) === bytes.length - 4;
}

/**
 * The message of a line of the older protocols with its header and check byte, or undefined when
 * the line has no such header or its check byte does not match (then it is read as a plain line).
 */
export function legacyFrame(bytes: readonly number[]): ReplyMessage | undefined {
  if (bytes.length < 5 || !hasResponseHeader(bytes)) return undefined;
  const end = bytes.length - 1;
  const check = bytes[end];
  if (check !== sumCheck(bytes, end) && check !== j1850Crc(bytes, end)) return undefined;
  return {
    sender: hex2(bytes[2]),
    bytes: bytes.slice(3, end),
    framing: 'legacy',
    complete: true,
  };
}

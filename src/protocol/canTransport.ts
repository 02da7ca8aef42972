// CAN transport framing (ISO-TP). With headers on, every line is one frame led by its identifier,
// and a long message comes as a first frame and numbered consecutive frames that may interleave
// with another unit's. With headers off, the adapter prints a long message as a byte-count line
// followed by numbered lines.

import { hex2 } from './commands';
import { extractHexBytes, hexValue } from './replyBytes';
import type { ReplyMessage } from './types';

/** One CAN frame shown with headers on: its sender and its bytes from the transport byte on. */
export interface CanFrame {
  readonly sender: string;
  readonly bytes: readonly number[];
}

/** Gives a message once every line of the reply has been read. */
export type PendingMessage = () => ReplyMessage;

function isHexWord(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (hexValue(text.charCodeAt(i)) < 0) return false;
  }
  return text.length > 0;
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

/**
 * The frame of a line led by a CAN identifier: 11-bit ("7E8 06 41 01 ...") or 29-bit
 * ("18 DA F1 10 06 41 01 ...", a unit answering the tester). Undefined for any other line.
 * `bytes` are the line's bytes, passed in so that the line is read only once.
 */
export function headedCanFrame(line: string, bytes: readonly number[]): CanFrame | undefined {
  let end = 0;
  while (end < line.length && !isBlank(line.charCodeAt(end))) end += 1;
  if (end === 3 && isHexWord(line.slice(0, 3))) {
    // The three-digit identifier is no byte word, so `bytes` start at the transport byte.
    return bytes.length > 0 ? { sender: line.slice(0, 3).toUpperCase(), bytes } : undefined;
  }
  if (bytes.length >= 5 && bytes[0] === 0x18 && bytes[1] === 0xda) {
    return { sender: bytes.slice(0, 4).map(hex2).join(''), bytes: bytes.slice(4) };
  }
  return undefined;
}

interface Transfer {
  readonly sender: string;
  readonly length: number;
  readonly bytes: number[];
  nextSequence: number;
  /** A frame came out of turn; nothing after the gap is trusted. */
  broken: boolean;
}

function finished(transfer: Transfer): ReplyMessage {
  return {
    sender: transfer.sender,
    bytes: transfer.bytes.slice(0, transfer.length),
    framing: 'can',
    complete: transfer.bytes.length >= transfer.length,
  };
}

// A loop rather than push(...bytes): a flood of garbage must not overflow the call stack.
function appendFrom(target: number[], bytes: readonly number[], from: number): void {
  for (let i = from; i < bytes.length; i += 1) target.push(bytes[i]);
}

/**
 * Joins headed CAN frames into messages, one transfer per sender at a time. `add` takes the next
 * frame and gives the message it starts, or undefined when the frame continues a transfer. A
 * consecutive frame without one is a fragment of unknown place: an incomplete message.
 * Frames that are no transport frame at all become line messages of their sender.
 */
export function createCanReassembly(): { add(frame: CanFrame): PendingMessage | undefined } {
  const open = new Map<string, Transfer>();
  return {
    add({ sender, bytes }) {
      const kind = bytes[0] >> 4;
      const low = bytes[0] & 0x0f;
      if (kind === 0 && low > 0) {
        open.delete(sender);
        const message: ReplyMessage = {
          sender,
          bytes: bytes.slice(1, 1 + low),
          framing: 'can',
          complete: bytes.length - 1 >= low,
        };
        return () => message;
      }
      if (kind === 1 && bytes.length >= 2) {
        const transfer: Transfer = {
          sender,
          length: (low << 8) | bytes[1],
          bytes: bytes.slice(2),
          nextSequence: 1,
          broken: false,
        };
        open.set(sender, transfer);
        return () => finished(transfer);
      }
      if (kind === 2) {
        const transfer = open.get(sender);
        if (!transfer) {
          const fragment = fragmentOf(bytes.slice(1), sender);
          return () => fragment;
        }
        if (low !== transfer.nextSequence) transfer.broken = true;
        if (transfer.broken) return undefined;
        appendFrom(transfer.bytes, bytes, 1);
        transfer.nextSequence = (transfer.nextSequence + 1) & 0x0f;
        if (transfer.bytes.length >= transfer.length) open.delete(sender);
        return undefined;
      }
      const message: ReplyMessage = { sender, bytes, framing: 'line', complete: true };
      return () => message;
    },
  };
}

/** The byte count of a line that holds exactly three hexadecimal digits ("00A"), else undefined. */
export function byteCountOf(line: string): number | undefined {
  return line.length === 3 && isHexWord(line) ? parseInt(line, 16) : undefined;
}

/** One numbered line ("0: 43 04 ...", "A: ..."): its number and its bytes. */
export interface NumberedLine {
  readonly index: number;
  readonly bytes: readonly number[];
}

/** The number of a numbered line and the bytes after its colon; undefined for any other line. */
export function numberedLineOf(line: string): NumberedLine | undefined {
  if (line.length < 2 || line.charCodeAt(1) !== 0x3a) return undefined;
  const index = hexValue(line.charCodeAt(0));
  return index < 0 ? undefined : { index, bytes: extractHexBytes(line.slice(2)) };
}

/** A piece of a long message whose start is unknown: it yields nothing and is never whole. */
export function fragmentOf(bytes: readonly number[], sender?: string): ReplyMessage {
  return sender === undefined
    ? { bytes, framing: 'can', complete: false }
    : { sender, bytes, framing: 'can', complete: false };
}

/**
 * A message shown with headers off: a byte-count line, then numbered lines in sequence. Lines of
 * another unit may come between them (a single frame is a message of its own); `add` takes the
 * next numbered line and says whether it belongs here. A number out of turn breaks the block:
 * nothing after the gap is trusted, and the message stays incomplete.
 */
export function openNumberedBlock(length: number): {
  add(line: NumberedLine): boolean;
  readonly message: PendingMessage;
} {
  const bytes: number[] = [];
  let expected = 0;
  let broken = false;
  return {
    add({ index, bytes: lineBytes }) {
      if (broken) return true;
      if (bytes.length >= length) return false;
      if (index !== expected) {
        broken = true;
        return true;
      }
      appendFrom(bytes, lineBytes, 0);
      expected = (expected + 1) & 0x0f;
      return true;
    },
    message: () => ({
      bytes: bytes.slice(0, length),
      framing: 'can',
      complete: !broken && bytes.length >= length,
    }),
  };
}

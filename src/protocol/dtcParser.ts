// Trouble codes from reply bytes.
//
// The general reading (`parseDtcs`) walks every service byte and reads the bytes after it in
// pairs, right to the end of the list. Two reply shapes are recognised before it and read frame by
// frame instead: CAN replies, whose count byte after the service byte the general reading would
// take for half a code (`readCanDtcReply`), and several 7-byte frames of the older protocols, where
// reading past the end of one frame into the next would make up codes (`readLegacyDtcReply`).

import { positiveReplyByte } from './commands';
import { extractHexBytes } from './replyBytes';

const CODE_LETTERS = ['P', 'C', 'B', 'U'] as const;
const SERVICE_BYTES = new Set([0x43, 0x47, 0x4a]);

function hexDigit(value: number): string {
  return value.toString(16).toUpperCase();
}

/** The five-character code of one byte pair: 0x01 0x33 -> "P0133", 0xC1 0x35 -> "U0135". */
export function codeFromPair(a: number, b: number): string {
  return (
    CODE_LETTERS[(a >> 6) & 0x03] +
    String((a >> 4) & 0x03) +
    hexDigit(a & 0x0f) +
    hexDigit((b >> 4) & 0x0f) +
    hexDigit(b & 0x0f)
  );
}

// A loop rather than push(...bytes): a flood of garbage must not overflow the call stack.
function appendAll(target: number[], bytes: readonly number[]): void {
  for (const byte of bytes) target.push(byte);
}

function unique(codes: readonly string[]): string[] {
  return [...new Set(codes)];
}

function isNonCodePair(a: number, b: number): boolean {
  if (SERVICE_BYTES.has(a) || SERVICE_BYTES.has(b)) return true;
  return (a === 0x41 && b === 0x01) || (a === 0x01 && b === 0x01) || (a === 0x01 && b === 0x0a);
}

/**
 * The general reading: every occurrence of the service byte starts a segment that runs to the
 * end of the list, read in pairs without skipping a count byte. Codes come back in order of
 * first appearance, without repeats.
 */
export function parseDtcs(bytes: readonly number[], service: number): string[] {
  if (!Array.isArray(bytes)) return [];
  const serviceByte = positiveReplyByte(service);
  const codes = new Set<string>();
  // How far the pair reading of each parity has got. A later service byte whose segment starts
  // inside a range already read would read the same pairs again and give no new code, so it is
  // passed over; this keeps a reply full of service bytes linear instead of quadratic.
  const readUpTo = [-1, -1];
  for (let h = bytes.indexOf(serviceByte); h >= 0; h = bytes.indexOf(serviceByte, h + 1)) {
    const start = h + 1;
    // A segment that starts with 0 (all zero ones included) holds no codes.
    if (start >= bytes.length || bytes[start] === 0) continue;
    if (start <= readUpTo[start % 2]) continue;
    let i = start;
    for (; i + 1 < bytes.length; i += 2) {
      const a = bytes[i];
      const b = bytes[i + 1];
      if (a === 0 && b === 0) break;
      if (isNonCodePair(a, b)) continue;
      codes.add(codeFromPair(a, b));
    }
    readUpTo[start % 2] = i;
  }
  return [...codes];
}

/**
 * Codes of one CAN answer: from its first service byte on, the service byte, a count N and
 * exactly 2N bytes. Undefined when the bytes do not have that shape or hold no service byte.
 * An answer put together from several frames is known to be CAN already; when frames went
 * missing it gives the whole pairs that did arrive, at most N, rather than no reading at all.
 */
function readCanFrame(answer: Answer, serviceByte: number): string[] | undefined {
  const { bytes, multiFrame } = answer;
  const start = bytes.indexOf(serviceByte);
  if (start < 0 || start + 1 >= bytes.length) return undefined;
  const count = bytes[start + 1];
  let data = bytes.slice(start + 2);
  if (multiFrame) data = data.slice(0, 2 * count);
  else if (data.length !== 2 * count) return undefined;
  const codes: string[] = [];
  for (let i = 0; i + 1 < data.length; i += 2) {
    if (data[i] === 0 && data[i + 1] === 0) continue;
    codes.push(codeFromPair(data[i], data[i + 1]));
  }
  return codes;
}

/** One answer of one control unit, as the bytes of a single frame. */
interface Answer {
  readonly bytes: readonly number[];
  /** Put together from a byte-count block or from transport frames. */
  readonly multiFrame: boolean;
}

const BYTE_COUNT_LINE = /^[0-9A-F]{3}$/i;
const NUMBERED_LINE = /^([0-9A-F]):(.*)$/i;
// With headers on (ATH1) an 11-bit CAN identifier such as 7E8 leads each line.
const HEADER_LINE = /^([0-9A-F]{3})\s+(.*)$/i;

interface Transfer {
  readonly length: number;
  readonly bytes: number[];
  nextSequence: number;
  /** A frame went missing or came out of turn; nothing after the gap is trusted. */
  broken: boolean;
}

/**
 * Groups data lines into answers. A byte-count line ("00A") and the numbered lines after it
 * ("0: ...", "1: ...") form one answer. Lines led by an 11-bit identifier are reassembled per
 * identifier from their transport bytes (single frame, first frame, consecutive frames). Any other
 * line is an answer of its own. A multi-frame answer that lost frames keeps the bytes up to the
 * first gap. Undefined when a single frame is shorter than its own length byte says.
 */
function groupAnswers(lines: readonly string[]): Answer[] | undefined {
  // A multi-frame transfer takes its place where its first frame stands.
  const answers: (Answer | Transfer)[] = [];
  const transfers = new Map<string, Transfer>();
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (BYTE_COUNT_LINE.test(line)) {
      const length = parseInt(line, 16);
      const joined: number[] = [];
      i += 1;
      while (i < lines.length) {
        const numbered = NUMBERED_LINE.exec(lines[i]);
        if (!numbered) break;
        appendAll(joined, extractHexBytes(numbered[2]));
        i += 1;
      }
      answers.push({ bytes: joined.slice(0, length), multiFrame: true });
      continue;
    }
    const headed = HEADER_LINE.exec(line);
    if (headed) {
      const header = headed[1].toUpperCase();
      const bytes = extractHexBytes(headed[2]);
      const kind = bytes.length > 0 ? bytes[0] >> 4 : -1;
      if (kind === 0) {
        const length = bytes[0] & 0x0f;
        if (bytes.length - 1 < length) return undefined;
        answers.push({ bytes: bytes.slice(1, 1 + length), multiFrame: false });
      } else if (kind === 1 && bytes.length >= 2) {
        const length = ((bytes[0] & 0x0f) << 8) | bytes[1];
        const transfer: Transfer = {
          length,
          bytes: bytes.slice(2),
          nextSequence: 1,
          broken: false,
        };
        transfers.set(header, transfer);
        answers.push(transfer);
      } else if (kind === 2) {
        const transfer = transfers.get(header);
        if (!transfer) return undefined;
        if ((bytes[0] & 0x0f) !== transfer.nextSequence) transfer.broken = true;
        if (!transfer.broken) {
          appendAll(transfer.bytes, bytes.slice(1));
          transfer.nextSequence = (transfer.nextSequence + 1) & 0x0f;
        }
      } else {
        answers.push({ bytes, multiFrame: false });
      }
      i += 1;
      continue;
    }
    answers.push({ bytes: extractHexBytes(line), multiFrame: false });
    i += 1;
  }
  return answers.map((answer) =>
    'multiFrame' in answer
      ? answer
      : { bytes: answer.bytes.slice(0, answer.length), multiFrame: true },
  );
}

/**
 * The CAN reading of a trouble-code reply, given its data lines. Each control unit's answer is
 * read on its own and the codes are merged in order of first appearance. Answers without the
 * service byte (the echoed command, a negative reply) are passed over. Undefined when the reply
 * is not made of CAN answers, so the caller falls back to the general reading.
 */
export function readCanDtcReply(lines: readonly string[], service: number): string[] | undefined {
  const serviceByte = positiveReplyByte(service);
  const answers = groupAnswers(lines);
  if (!answers) return undefined;
  const codes: string[] = [];
  let sawFrame = false;
  for (const answer of answers) {
    if (!answer.bytes.includes(serviceByte)) continue;
    const frameCodes = readCanFrame(answer, serviceByte);
    if (!frameCodes) return undefined;
    sawFrame = true;
    codes.push(...frameCodes);
  }
  return sawFrame ? unique(codes) : undefined;
}

const LEGACY_FRAME_DATA_BYTES = 6;

/**
 * The older protocols' reply: every line that holds the service byte is one frame of the service
 * byte and exactly six bytes (three codes, padded with 00). Each frame is read on its own by the
 * general rule, so a frame never runs into the next one. Undefined for any other reply.
 */
export function readLegacyDtcReply(
  lines: readonly string[],
  service: number,
): string[] | undefined {
  const serviceByte = positiveReplyByte(service);
  const codes: string[] = [];
  let sawFrame = false;
  for (const line of lines) {
    const bytes = extractHexBytes(line);
    const start = bytes.indexOf(serviceByte);
    if (start < 0) continue;
    if (bytes.length - start - 1 !== LEGACY_FRAME_DATA_BYTES) return undefined;
    sawFrame = true;
    codes.push(...parseDtcs(bytes.slice(start), service));
  }
  return sawFrame ? unique(codes) : undefined;
}

// Turning reply text into lines and bytes.
//
// Lines are cut at every line feed and at every carriage return (CR LF counts as one break):
// after ATL0 the adapter ends lines with a bare CR, and a "SEARCHING..." line must not swallow
// the data lines after it.

const STATUS_PREFIXES = ['OK', 'SEARCHING...', 'BUS INIT'] as const;

/** Coerces anything a loosely typed caller hands in to text, so parsing never throws. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Cuts text into lines at LF, CR and CR LF. Lines are returned untrimmed. */
export function splitLines(text: string): string[] {
  return asText(text).split(/\r\n|\r|\n/);
}

/**
 * The reply up to its first prompt, trimmed. Text after the first prompt belongs to no command:
 * it is a late reply or noise, never part of this one.
 */
export function stripPrompt(reply: string): string {
  const text = asText(reply);
  const end = text.indexOf('>');
  return (end < 0 ? text : text.slice(0, end)).trim();
}

// The adapter marks a line whose check byte failed ("<DATA ERROR") or that it could not receive
// whole ("<RX ERROR"); a line of its own says the same of the reply.
const MARKED_ERROR = /<?(DATA|RX) ERROR/i;

/** True when the adapter marked a line of the reply as received wrongly. */
export function marksDataError(reply: string): boolean {
  return MARKED_ERROR.test(stripPrompt(reply));
}

/** Lines that only report the adapter's own state and carry no vehicle data. */
export function isStatusLine(line: string): boolean {
  const upper = line.toUpperCase();
  return STATUS_PREFIXES.some((prefix) => upper.startsWith(prefix));
}

/**
 * The reply's lines that may hold data: cut at the first prompt, trimmed, empty and status lines
 * left out, and so are lines the adapter marked as received wrongly (their bytes are not to be
 * trusted).
 */
export function dataLines(reply: string): string[] {
  const text = stripPrompt(reply);
  if (text === '') return [];
  return splitLines(text)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !isStatusLine(line) && !MARKED_ERROR.test(line));
}

function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f // _
  );
}

/** The value of one hexadecimal digit's character code, or -1. */
export function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10;
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10;
  return -1;
}

/**
 * Every two-digit hexadecimal word of one line, as bytes. A word must stand on its own: "7E8"
 * and "ELM327" give nothing, "0: 43 01" gives 0x43 0x01, bytes run together without blanks give
 * nothing.
 */
export function extractHexBytes(line: string): number[] {
  const text = asText(line);
  const bytes: number[] = [];
  let i = 0;
  while (i < text.length) {
    if (!isWordChar(text.charCodeAt(i))) {
      i += 1;
      continue;
    }
    let end = i;
    while (end < text.length && isWordChar(text.charCodeAt(end))) end += 1;
    if (end - i === 2) {
      const high = hexValue(text.charCodeAt(i));
      const low = hexValue(text.charCodeAt(i + 1));
      if (high >= 0 && low >= 0) bytes.push(high * 16 + low);
    }
    i = end;
  }
  return bytes;
}

/** The bytes of a whole reply, line after line, status lines skipped. */
export function collectResponseBytes(reply: string): number[] {
  const bytes: number[] = [];
  for (const line of dataLines(reply)) {
    for (const byte of extractHexBytes(line)) bytes.push(byte);
  }
  return bytes;
}

/** True when the reply carries one of the chip's "no answer from the car" words. */
export function holdsNoAnswerWord(reply: string): boolean {
  const upper = stripPrompt(reply).toUpperCase();
  return upper.includes('NO DATA') || upper.includes('UNABLE TO CONNECT');
}

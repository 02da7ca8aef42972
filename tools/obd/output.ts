import {
  FAULT_KIND_TEXTS,
  URGENCY_TEXTS,
  getFaultCodeUrgency,
  normalizeCommand,
} from '../../src/protocol';
import type { FaultCodeUrgency } from '../../src/protocol';
import {
  decodeObdResponse,
  formatDecodedResponse,
  formatRawObdResponse,
} from '../../src/protocol/decoder/decoder';
import type { FaultCode, FaultKind, MilStatus } from '../../src/protocol/types';
import { failureMessage } from '../../src/shared/failureMessage';

export interface TextSink {
  write(text: string): unknown;
}

export interface FaultCodeJson {
  readonly code: string;
  readonly kind: FaultKind;
  readonly title: string;
  readonly description: string;
  /** Left out for a code the catalogue does not know. */
  readonly urgency?: FaultCodeUrgency;
}

export function toFaultCodeJson(faultCode: FaultCode): FaultCodeJson {
  const { code, kind, title, description } = faultCode;
  const urgency = getFaultCodeUrgency(code);
  return urgency ? { code, kind, title, description, urgency } : { code, kind, title, description };
}

export const NO_FAULT_CODES_TEXT = 'შეცდომის კოდები არ მოიძებნა';
export const CLEARED_TEXT = 'შეცდომები წაიშალა';
export const CONNECT_FAILED_TEXT = 'ადაპტერთან დაკავშირება ვერ მოხერხდა';

export function formatFaultCodes(faultCodes: readonly FaultCode[]): string {
  if (faultCodes.length === 0) return `${NO_FAULT_CODES_TEXT}\n`;
  return faultCodes
    .map((f) => {
      const urgency = getFaultCodeUrgency(f.code);
      const urgencyLine = urgency ? `    ${URGENCY_TEXTS[urgency]}\n` : '';
      return `${f.code}  (${FAULT_KIND_TEXTS[f.kind]})  ${f.title}\n    ${f.description}\n${urgencyLine}`;
    })
    .join('');
}

export function formatMilStatus(status: MilStatus): string {
  const lamp = status.milOn ? 'ჩართულია' : 'გამორთულია';
  return (
    `ECU: Check engine (MIL) ${lamp}\n` +
    `ECU-ს მიხედვით შენახული კოდების რაოდენობა: ${status.dtcCount}\n`
  );
}

/**
 * The reply without the adapter's echo of the command: after a reset the chip repeats every
 * command on the first line of its reply, which only gets in the way of reading it.
 */
export function withoutEcho(command: string, reply: string): string {
  const lines = reply.split(/\r\n|\r|\n/);
  const squash = (text: string) => text.replace(/\s/g, '').toUpperCase();
  if (lines.length > 1 && squash(lines[0]) === squash(command)) {
    return lines.slice(1).join('\r');
  }
  return reply;
}

/** The cleaned reply, then its readable decoding (indented) when it adds something. */
export function formatReply(command: string, reply: string): string {
  const out: string[] = [];
  // The hex cleaner would turn an AT reply such as 12.6V into the byte 12; show those as text.
  const cleaned = normalizeCommand(command).startsWith('AT')
    ? reply
        .replace(/>/g, '')
        .split(/[\r\n]+/)
        .map((line) => line.trim())
        .filter(Boolean)
        .join('\n')
    : formatRawObdResponse(reply);
  if (cleaned !== '') out.push(cleaned);
  const decoded = decodeObdResponse(command, reply);
  if (decoded) {
    const text = formatDecodedResponse(decoded);
    // Most decodings repeat their summary as the first line; show it only when it adds something.
    const lines = decoded.summary !== decoded.lines[0] ? [decoded.summary, text] : [text];
    const decodedText = lines.join('\n');
    if (decodedText !== cleaned) {
      out.push(decodedText.replace(/^/gm, '  '));
    }
  }
  return out.length > 0 ? `${out.join('\n')}\n` : '';
}

// Node's socket errors name themselves in English ("connect ECONNREFUSED 127.0.0.1:35000"); the
// user reads what happened in Georgian, and the address is already on the line.
const SOCKET_ERROR_TEXTS: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'ამ მისამართზე ადაპტერი კავშირს არ იღებს',
  ETIMEDOUT: 'ადაპტერმა დროულად არ უპასუხა',
  EHOSTUNREACH: 'ადაპტერის მისამართი მიუწვდომელია',
  ENETUNREACH: 'ქსელი მიუწვდომელია',
  EHOSTDOWN: 'ადაპტერის მისამართი მიუწვდომელია',
  ECONNRESET: 'ადაპტერმა კავშირი გაწყვიტა',
  EPIPE: 'ადაპტერმა კავშირი გაწყვიტა',
  ENOTFOUND: 'ასეთი მისამართი ვერ მოიძებნა',
  EAI_AGAIN: 'ასეთი მისამართი ვერ მოიძებნა',
};

export function errorMessage(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? (error as { code: unknown }).code
      : undefined;
  if (typeof code === 'string' && code in SOCKET_ERROR_TEXTS) return SOCKET_ERROR_TEXTS[code];
  return failureMessage(error) || String(error);
}

// JSON.stringify escapes the C0 controls but leaves DEL and the C1 range (bytes 0x80-0x9F of a
// reply) as they are, and a terminal showing the object would obey them.
const UNESCAPED_CONTROL = /[\x7f-\x9f]/g;

/** One JSON object on one line, with no control character left in it. */
export function writeJson(sink: TextSink, value: unknown): void {
  const text = JSON.stringify(value).replace(
    UNESCAPED_CONTROL,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  sink.write(`${text}\n`);
}

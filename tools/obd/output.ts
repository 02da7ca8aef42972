import {
  URGENCY_TEXTS,
  getFaultCodeAdvice,
  getFaultCodeUrgency,
} from '../../src/protocol/catalogue';
import { FAULT_KIND_TEXTS } from '../../src/protocol/faultKindText';
import { isAdapterCommand } from '../../src/protocol/commands';
import type { FaultCodeUrgency } from '../../src/protocol/catalogue';
import { readReply } from '../../src/protocol/reply';
import { stripPrompt } from '../../src/protocol/replyBytes';
import type { FaultCode, FaultKind, MilStatus, Reply } from '../../src/protocol/types';
import { decodeObdResponse, formatDecodedResponse, formatRawObdResponse } from './decoder/decoder';
import { linkErrorKind } from '../../src/link/linkErrors';
import { linkErrorText } from '../../src/link/linkTexts';
import { failureMessage } from '../../src/shared/failureMessage';
import { countFaultKinds, faultKindCountsText } from '../../src/diagnostics/faultKinds';

export interface TextSink {
  write(text: string): unknown;
}

export interface FaultCodeJson {
  readonly code: string;
  readonly kind: FaultKind;
  readonly title: string;
  readonly description: string;
  /** Left out for a code the catalogue does not know; `stop`, `high`, `medium` or `low`. */
  readonly urgency?: FaultCodeUrgency;
  /** Whether the car may be driven and what to do first; left out beside a missing urgency. */
  readonly advice?: string;
}

export function toFaultCodeJson(faultCode: FaultCode): FaultCodeJson {
  const { code, kind, title, description } = faultCode;
  const urgency = getFaultCodeUrgency(code);
  const advice = getFaultCodeAdvice(code);
  return urgency && advice
    ? { code, kind, title, description, urgency, advice }
    : { code, kind, title, description };
}

export const NO_FAULT_CODES_TEXT = 'შეცდომის კოდები არ მოიძებნა';
export const CLEARED_TEXT = 'შეცდომები წაიშალა';
export const CONNECT_FAILED_TEXT = 'ადაპტერთან დაკავშირება ვერ მოხერხდა';

/** The codes, each with its kind, title, description and urgency, then how many of each kind. */
export function formatFaultCodes(faultCodes: readonly FaultCode[]): string {
  if (faultCodes.length === 0) return `${NO_FAULT_CODES_TEXT}\n`;
  const counts = faultKindCountsText(countFaultKinds(faultCodes), true);
  return `${listFaultCodes(faultCodes)}${counts}\n`;
}

function listFaultCodes(faultCodes: readonly FaultCode[]): string {
  return faultCodes
    .map((f) => {
      const urgency = getFaultCodeUrgency(f.code);
      const advice = getFaultCodeAdvice(f.code);
      const urgencyLine = urgency ? `    ${URGENCY_TEXTS[urgency]}\n` : '';
      const adviceLine = advice ? `    ${advice}\n` : '';
      return `${f.code}  (${FAULT_KIND_TEXTS[f.kind]})  ${f.title}\n    ${f.description}\n${urgencyLine}${adviceLine}`;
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
 * The reply without the adapter's echo of the command: a clone that ignores ATE0 repeats every
 * command on the first line of its reply, which only gets in the way of reading it. The rest is
 * framed again by the bus the reply came on.
 */
export function replyWithoutEcho(command: string, reply: Reply): Reply {
  const text = withoutEcho(command, reply.text);
  return text === reply.text ? reply : readReply(text, reply.bus);
}

export function withoutEcho(command: string, reply: string): string {
  const lines = reply.split(/\r\n|\r|\n/);
  const squash = (text: string) => text.replace(/\s/g, '').toUpperCase();
  if (lines.length > 1 && squash(lines[0]) === squash(command)) {
    return lines.slice(1).join('\r');
  }
  return reply;
}

/** The cleaned reply, then its readable decoding (indented) when it adds something. */
export function formatReply(command: string, withEcho: Reply): string {
  const reply = replyWithoutEcho(command, withEcho);
  const out: string[] = [];
  // The hex cleaner would turn an AT reply such as 12.6V into the byte 12; show those as text.
  const cleaned = isAdapterCommand(command)
    ? stripPrompt(reply.text)
        .split(/[\r\n]+/)
        .map((line) => line.trim())
        .filter(Boolean)
        .join('\n')
    : formatRawObdResponse(reply.text);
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

// Node's socket errors name their cause in a code and an English sentence ("connect
// ECONNREFUSED 127.0.0.1:35000"); the user reads the cause in Georgian, the address is said
// beside it already.
const SOCKET_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  ECONNREFUSED:
    'ამ მისამართსა და პორტზე კავშირს არავინ იღებს. შეამოწმეთ, ჩართულია თუ არა ადაპტერი და სწორია თუ არა მისამართი',
  ETIMEDOUT: 'ადაპტერმა დროულად არ უპასუხა',
  EHOSTUNREACH: 'მისამართი ამ ქსელიდან მიუწვდომელია. შეამოწმეთ, ადაპტერის Wi-Fi ქსელში ხართ თუ არა',
  ENETUNREACH: 'ქსელი მიუწვდომელია. შეამოწმეთ, ადაპტერის Wi-Fi ქსელში ხართ თუ არა',
  ENOTFOUND: 'ამ სახელის მისამართი ვერ მოიძებნა',
  EAI_AGAIN: 'ამ სახელის მისამართი ვერ მოიძებნა',
  ECONNRESET: 'ადაპტერმა კავშირი გაწყვიტა',
  EPIPE: 'ადაპტერმა კავშირი გაწყვიტა',
};

function socketFailureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  return /^(?:connect|read|write) (E[A-Z_]+)\b/.exec(failureMessage(error))?.[1];
}

/** What the console prints for a failure: a link failure by its kind, a socket failure by its
 * cause in Georgian, any other by its text. */
export function errorMessage(error: unknown): string {
  const kind = linkErrorKind(error);
  if (kind) return linkErrorText(kind);
  const code = socketFailureCode(error);
  const text = code === undefined ? undefined : SOCKET_FAILURE_TEXTS[code];
  return text ?? (failureMessage(error) || String(error));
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

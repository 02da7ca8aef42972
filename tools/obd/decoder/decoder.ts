// Readable decoding of any command's reply, for a command console.

import {
  OBD_CMD_CLEAR_DTCS,
  OBD_CMD_READ_MIL_STATUS,
  dtcServiceOf,
  hex2,
  normalizeCommand,
} from '../../../src/protocol/commands';
import { getFaultCodeDetails } from '../../../src/protocol/catalogue/catalogue';
import { readClearReply } from '../../../src/protocol/clearReply';
import { extractFaultCodes } from '../../../src/protocol/faultCodes';
import { findAnswers } from '../../../src/protocol/framing';
import { extractMilStatus } from '../../../src/protocol/milStatus';
import {
  asText,
  dataLines,
  extractHexBytes,
  splitLines,
  stripPrompt,
} from '../../../src/protocol/replyBytes';
import type { Reply, ReplyMessage } from '../../../src/protocol/types';
import * as texts from './decoderTexts';
import { decodeMode01 } from './mode01';

export interface DecodedResponse {
  readonly summary: string;
  /** In display order; one entry may itself hold a line feed. */
  readonly lines: readonly string[];
}

function decoded(summary: string, lines: readonly string[]): DecodedResponse {
  return { summary, lines };
}

// The lookbehind lets a match start only where a run of digits and points begins, so each run is
// tried once and the search stays linear however long the run.
const VOLTAGE = /(?<![0-9.])[0-9.]+[Vv]/;

function oneLine(text: string): string {
  return splitLines(text)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
}

/** The reply of an AT command; `text` has no prompt and is trimmed. Undefined for most commands. */
export function decodeAtResponse(command: string, text: string): DecodedResponse | undefined {
  switch (command) {
    case 'ATRV': {
      if (!/v/i.test(text)) return undefined;
      // Without a reading the text is shown as it is, but on one line.
      const voltage = VOLTAGE.exec(text)?.[0] ?? oneLine(text);
      return decoded(texts.VOLTAGE_SUMMARY + voltage, [texts.VOLTAGE_LINE + voltage]);
    }
    case 'ATDP':
    case 'ATDPN':
      return decoded(texts.PROTOCOL_SUMMARY + text, [texts.PROTOCOL_LINE + text]);
    case 'ATI': {
      const lines = splitLines(text)
        .map((line) => line.trim())
        .filter((line) => line !== '');
      if (lines.length === 0) return undefined;
      return decoded(lines[0], lines);
    }
    default:
      return undefined;
  }
}

const NOT_FOUND: Readonly<Record<number, string>> = {
  3: texts.NONE_STORED,
  7: texts.NONE_PENDING,
  10: texts.NONE_PERMANENT,
};

const GROUP_WORD: Readonly<Record<number, string>> = {
  3: texts.GROUP_STORED,
  7: texts.GROUP_PENDING,
  10: texts.GROUP_PERMANENT,
};

function decodeFaultCodes(command: string, reply: Reply, service: number): DecodedResponse {
  const codes = extractFaultCodes(command, reply);
  if (codes.length === 0) return decoded(NOT_FOUND[service], [NOT_FOUND[service]]);
  const summary = `${texts.FOUND} ${codes.length} ${GROUP_WORD[service]} ${texts.FAULT_WORD}`;
  const entries = codes.map((code) => {
    const { title, description } = getFaultCodeDetails(code);
    return `${code} \u2014 ${title}\n${description}`;
  });
  return decoded(summary, entries);
}

const MODE01_COMMAND = /^01([0-9A-F]{2})$/;

// The adapter's own failure words: a bus error, a line it marked, its buffer overrun.
const ADAPTER_FAULT = /ERROR|BUFFER FULL/i;

/**
 * The whole reply of a vehicle command (command in canonical form). An adapter error ("CAN
 * ERROR", "BUFFER FULL", a marked line) is what the reply says only when no unit's answer came
 * with it; otherwise the answer is decoded and the error follows as a line of its own.
 */
export function decodeFullObdCommand(command: string, reply: Reply): DecodedResponse | undefined {
  const text = stripPrompt(reply.text);
  const upper = text.toUpperCase();
  if (upper.includes('NO DATA')) return decoded('NO DATA', [texts.NO_DATA_LINE]);
  if (upper.includes('UNABLE TO CONNECT')) {
    return decoded('UNABLE TO CONNECT', [texts.UNABLE_TO_CONNECT_LINE]);
  }
  const answer = decodeAnswer(command, reply);
  if (!ADAPTER_FAULT.test(upper)) return answer;
  if (!answer) return decoded('ERROR', [texts.ADAPTER_ERROR_LINE]);
  return decoded(answer.summary, [...answer.lines, texts.ADAPTER_ERROR_LINE]);
}

function decodeAnswer(command: string, reply: Reply): DecodedResponse | undefined {
  const { messages } = reply;

  if (command === OBD_CMD_CLEAR_DTCS) {
    if (readClearReply(reply) !== 'acknowledged') return undefined;
    return decoded(texts.CLEARED_SUMMARY, [texts.CLEARED_LINE, texts.CLEARED_LAMP_LINE]);
  }

  if (command === OBD_CMD_READ_MIL_STATUS) {
    const status = extractMilStatus(reply);
    if (!status) return undefined;
    const summary =
      (status.milOn ? texts.MIL_ON_SUMMARY : texts.MIL_OFF_SUMMARY) +
      status.dtcCount +
      texts.CODES_SUFFIX;
    const lines = [
      status.milOn ? texts.MIL_ON_LINE : texts.MIL_OFF_LINE,
      texts.STORED_COUNT_LINE + status.dtcCount,
    ];
    // With several units answering, the figures above are their sum; each unit's own follow.
    const units = serviceOneAnswers(messages, 0x01);
    if (units.length > 1) lines.push(...(decodeAnswers(units, 0x01)?.lines ?? []));
    return decoded(summary, lines);
  }

  const service = dtcServiceOf(command);
  if (service !== undefined) {
    // An error line with no code read means the read failed, not that the car has none.
    if (
      extractFaultCodes(command, reply).length === 0 &&
      ADAPTER_FAULT.test(stripPrompt(reply.text))
    ) {
      return undefined;
    }
    return decodeFaultCodes(command, reply, service);
  }

  const mode01 = MODE01_COMMAND.exec(command);
  if (mode01) {
    const pid = parseInt(mode01[1], 16);
    return decodeAnswers(serviceOneAnswers(messages, pid), pid);
  }
  return undefined;
}

/** The answers for one PID that hold at least one data byte. */
function serviceOneAnswers(messages: readonly ReplyMessage[], pid: number): ReplyMessage[] {
  return findAnswers(messages, [0x41, pid]).filter(({ bytes }) => bytes.length >= 3);
}

/**
 * Each service-01 answer in turn. When units known by their headers answer, each unit's lines are
 * marked with its header. The summary is the first line of the first answer.
 */
function decodeAnswers(
  answers: readonly ReplyMessage[],
  expectedPid?: number,
): DecodedResponse | undefined {
  const marked = new Set(answers.map(({ sender }) => sender)).size > 1;
  const lines: string[] = [];
  let summary: string | undefined;
  for (const { sender, bytes } of answers) {
    const text = decodeMode01(bytes, expectedPid);
    if (text === undefined) continue;
    const parts = text.split('\n');
    summary ??= parts[0];
    const mark = marked && sender !== undefined ? `${sender}: ` : '';
    for (const part of parts) lines.push(mark + part);
  }
  return summary === undefined ? undefined : decoded(summary, lines);
}

/** A short summary and readable lines for a command and its reply, or undefined. */
export function decodeObdResponse(command: string, reply: Reply): DecodedResponse | undefined {
  const canonical = normalizeCommand(command);
  const text = stripPrompt(reply.text);
  if (text === '') return undefined;
  if (canonical.startsWith('AT')) return decodeAtResponse(canonical, text);

  const whole = decodeFullObdCommand(canonical, reply);
  if (whole) return whole;

  // Any service-01 answer in the reply, whatever PID the command asked for.
  const answers = reply.messages.filter(({ bytes }) => bytes.length >= 2 && bytes[0] === 0x41);
  return decodeAnswers(answers);
}

export function formatDecodedResponse(response: DecodedResponse): string {
  return (response?.lines ?? []).join('\n');
}

/** The reply as tidy lines of upper-case hexadecimal bytes; other lines are kept as they are. */
export function formatRawObdResponse(reply: string): string {
  const text = stripPrompt(asText(reply));
  if (text === '') return '';
  const lines = dataLines(text).map((line) => {
    const bytes = extractHexBytes(line);
    if (bytes.length === 0) return line;
    return bytes.map(hex2).join(' ');
  });
  return lines.length > 0 ? lines.join('\n') : text;
}

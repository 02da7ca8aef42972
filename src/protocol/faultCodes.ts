import { answerCodes } from './answerCodes';
import { dtcServiceOf, positiveReplyByte } from './commands';
import { findAnswers } from './framing';
import { holdsNoAnswerWord } from './replyBytes';
import type { AnswerUnit, Reply } from './types';

interface DtcReading {
  /** A unit answered the request positively, with or without codes. */
  readonly answered: boolean;
  readonly codes: string[];
}

const NOTHING: DtcReading = { answered: false, codes: [] };

/**
 * Every unit's answer to a trouble-code command; the codes merged without repeats in the order
 * the units answered. A reply that says NO DATA or UNABLE TO CONNECT anywhere gives nothing, as
 * does any command other than "03", "07" and "0A".
 */
function readDtcReply(command: string, reply: Reply): DtcReading {
  const service = dtcServiceOf(command);
  if (service === undefined || holdsNoAnswerWord(reply.text)) return NOTHING;
  const answers = findAnswers(reply.messages, [positiveReplyByte(service)]);
  const codes = new Set<string>();
  for (const answer of answers) {
    for (const code of answerCodes(answer, service, reply.bus)) codes.add(code);
  }
  return { answered: answers.length > 0, codes: [...codes] };
}

/** The trouble codes in the reply to "03", "07" or "0A" (any other command gives none). */
export function extractFaultCodes(command: string, reply: Reply): string[] {
  return readDtcReply(command, reply).codes;
}

/**
 * True when a unit answered the trouble-code command positively (its service byte 43, 47 or 4A),
 * with or without codes: the car answered. NO DATA, bus errors, refusals and silence give false,
 * and so does any other command.
 */
export function isPositiveDtcReply(command: string, reply: Reply): boolean {
  return readDtcReply(command, reply).answered;
}

/**
 * The unit that reported each code of a reply to "03", "07" or "0A", the first where several
 * did: by its header where headers show it, and its place among the units that answered.
 */
export function faultCodeReporters(command: string, reply: Reply): Map<string, AnswerUnit> {
  const reporters = new Map<string, AnswerUnit>();
  const service = dtcServiceOf(command);
  if (service === undefined || holdsNoAnswerWord(reply.text)) return reporters;
  findAnswers(reply.messages, [positiveReplyByte(service)]).forEach((answer, order) => {
    for (const code of answerCodes(answer, service, reply.bus)) {
      if (!reporters.has(code)) reporters.set(code, { sender: answer.sender, order });
    }
  });
  return reporters;
}

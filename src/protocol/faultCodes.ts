import { answerCodes } from './answerCodes';
import { dtcServiceOf, positiveReplyByte } from './commands';
import { findAnswers, holdsIncompleteMessage } from './framing';
import { holdsNoAnswerWord, marksDataError } from './replyBytes';
import type { Reply } from './types';

/** What a reply to "03", "07" or "0A" says. */
export interface DtcReading {
  /** A unit answered the request positively, with or without codes. */
  readonly answered: boolean;
  /** The codes of the answers that arrived whole, merged without repeats in answer order. */
  readonly codes: string[];
  /**
   * Something of the reply did not arrive whole or was marked as received wrongly: the codes
   * may be fewer than the car holds.
   */
  readonly incomplete: boolean;
}

const NOTHING: DtcReading = Object.freeze({ answered: false, codes: [], incomplete: false });

/**
 * Every unit's answer to a trouble-code command. Only messages led by the command's own service
 * byte count; an answer that did not arrive whole gives no code and makes the reading incomplete,
 * as does any broken message in the reply and any line the adapter marked. A reply that says NO
 * DATA or UNABLE TO CONNECT anywhere gives nothing, as does any command other than "03", "07"
 * and "0A".
 */
export function readFaultCodes(command: string, reply: Reply): DtcReading {
  const service = dtcServiceOf(command);
  if (service === undefined || holdsNoAnswerWord(reply.text)) return NOTHING;
  const answers = findAnswers(reply.messages, [positiveReplyByte(service)]);
  const codes = new Set<string>();
  let incomplete = holdsIncompleteMessage(reply.messages) || marksDataError(reply.text);
  for (const answer of answers) {
    const reading = answerCodes(answer, service, reply.bus);
    if (!reading.complete) incomplete = true;
    for (const code of reading.codes) codes.add(code);
  }
  return { answered: answers.length > 0, codes: [...codes], incomplete };
}

/** The trouble codes in the reply to "03", "07" or "0A" (any other command gives none). */
export function extractFaultCodes(command: string, reply: Reply): string[] {
  return readFaultCodes(command, reply).codes;
}

/**
 * True when a unit answered the trouble-code command positively (its service byte 43, 47 or 4A),
 * with or without codes: the car answered. NO DATA, bus errors, refusals and silence give false,
 * and so does any other command.
 */
export function isPositiveDtcReply(command: string, reply: Reply): boolean {
  return readFaultCodes(command, reply).answered;
}

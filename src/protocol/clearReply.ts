// What the car said to the clear request ("04").

import { findAnswers } from './framing';
import { stripPrompt } from './replyBytes';
import type { Reply } from './types';

/**
 * - "acknowledged": a unit answered 44, the positive reply;
 * - "refused": a unit said no (7F 04 and a reason) and none said yes;
 * - "unclear": some other text (NO DATA, an adapter error, "response pending" alone);
 * - "silent": the prompt alone.
 */
export type ClearAnswer = 'acknowledged' | 'refused' | 'unclear' | 'silent';

const POSITIVE_CLEAR_REPLY = [0x44];
const NEGATIVE_CLEAR_REPLY = [0x7f, 0x04];
// "Response pending": the car is still at work, which says nothing yet.
const RESPONSE_PENDING = 0x78;

export function readClearReply(reply: Reply): ClearAnswer {
  if (findAnswers(reply.messages, POSITIVE_CLEAR_REPLY).length > 0) return 'acknowledged';
  const refusals = findAnswers(reply.messages, NEGATIVE_CLEAR_REPLY);
  if (refusals.some(({ bytes }) => bytes[2] !== RESPONSE_PENDING)) return 'refused';
  return stripPrompt(reply.text) === '' ? 'silent' : 'unclear';
}

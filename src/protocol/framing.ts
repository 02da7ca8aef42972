// The one framing step: a reply's text becomes the messages of the control units that answered.
// Trouble codes, the lamp status and the console's decoder all read a reply through it.

import {
  byteCountOf,
  createCanReassembly,
  fragmentOf,
  headedCanFrame,
  numberedLineOf,
  openNumberedBlock,
  type PendingMessage,
} from './canTransport';
import { legacyFrame } from './legacyFrames';
import { asText, dataLines, extractHexBytes } from './replyBytes';
import type { ReplyMessage } from './types';

/**
 * The messages of a reply, in the order the units began them. Status lines and lines the adapter
 * marked as received wrongly are dropped first, and so is everything after the first prompt.
 * Recognised: CAN with 11-bit and 29-bit identifiers (headers on: single frames, first and
 * consecutive frames joined per sender; headers off: the byte-count line and its numbered lines,
 * with another unit's single frames between them as messages of their own), and the older
 * protocols' frames with header and check byte. A numbered line without its count line, or a
 * consecutive frame without its first frame, is an incomplete fragment. Every other line that
 * holds bytes is a message of its own ("line"), such as a CAN single frame or a 7-byte frame of
 * the older protocols with headers off. Never throws; anything that is not text gives no messages.
 */
export function frameReply(reply: string): ReplyMessage[] {
  const lines = dataLines(asText(reply));
  const pending: PendingMessage[] = [];
  const can = createCanReassembly();
  let block: ReturnType<typeof openNumberedBlock> | undefined;
  for (const line of lines) {
    const count = byteCountOf(line);
    if (count !== undefined) {
      block = openNumberedBlock(count);
      pending.push(block.message);
      continue;
    }
    const numbered = numberedLineOf(line);
    if (numbered) {
      if (block?.add(numbered)) continue;
      const fragment = fragmentOf(numbered.bytes);
      pending.push(() => fragment);
      continue;
    }
    const bytes = extractHexBytes(line);
    const frame = headedCanFrame(line, bytes);
    if (frame) {
      const started = can.add(frame);
      if (started) pending.push(started);
      continue;
    }
    if (bytes.length === 0) continue;
    const message: ReplyMessage = legacyFrame(bytes) ?? {
      bytes,
      framing: 'line',
      complete: true,
    };
    pending.push(() => message);
  }
  // An incomplete message is kept even when nothing of it came: it says the reply is not whole.
  return pending
    .map((message) => message())
    .filter((message) => message.bytes.length > 0 || !message.complete);
}

function startsWith(bytes: readonly number[], lead: readonly number[]): boolean {
  if (lead.length > bytes.length) return false;
  for (let i = 0; i < lead.length; i += 1) if (bytes[i] !== lead[i]) return false;
  return true;
}

/**
 * The messages that answer with `lead` (a service byte, or a service byte and a PID): those that
 * start with it. A message of another service or PID, or a lead found further on inside a line,
 * answers nothing: it is a late reply of another command, or bytes the framing could not place.
 */
export function findAnswers(
  messages: readonly ReplyMessage[],
  lead: readonly number[],
): ReplyMessage[] {
  return messages.filter((message) => startsWith(message.bytes, lead));
}

/** True when some message of the reply did not arrive whole. */
export function holdsIncompleteMessage(messages: readonly ReplyMessage[]): boolean {
  return messages.some((message) => !message.complete);
}

// Turns the text channel to the adapter into replies framed by the bus. The bus is learned once:
// after the first reply in which the car answered, the chip is asked which protocol it found
// ("ATDPN"), and that reply and every later one are framed by it. A reset or a new protocol
// choice makes the chip search again, so the bus is asked afresh after it.

import { AT_PROTOCOL_NUMBER, forgetsBus, isAdapterCommand } from '../protocol/commands';
import { busOf } from '../protocol/busProtocol';
import { readReply } from '../protocol/reply';
import { collectResponseBytes, holdsNoAnswerWord } from '../protocol/replyBytes';
import type { Bus, Reply } from '../protocol/types';
import type { SendCommand, SendText } from './types';

/**
 * - "unknown": not asked yet (no vehicle answer since the chip last searched), or the question
 *   went unanswered (asked again after the next answer);
 * - "known": the chip named it;
 * - "unavailable": the chip answered without naming one ("?", no protocol number); not asked
 *   again until it searches anew, and lines without a header get the general reading meanwhile.
 */
type BusKnowledge =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'known'; readonly bus: Bus }
  | { readonly kind: 'unavailable' };

const UNKNOWN: BusKnowledge = Object.freeze({ kind: 'unknown' });
const UNAVAILABLE: BusKnowledge = Object.freeze({ kind: 'unavailable' });

/**
 * A whole reply (its prompt came) in which some unit answered: then the chip has found the bus.
 * A reply cut off by its limit is not asked about, since the chip is still busy with it.
 */
function isVehicleAnswer(text: string): boolean {
  return (
    text.trimEnd().endsWith('>') &&
    !holdsNoAnswerWord(text) &&
    collectResponseBytes(text).length > 0
  );
}

function adapterReply(text: string, bus: Bus | undefined): Reply {
  return Object.freeze({ text, bus, messages: Object.freeze([]) });
}

const busFrom = (knowledge: BusKnowledge) =>
  knowledge.kind === 'known' ? knowledge.bus : undefined;

/** The command channel over `sendText`, one per link (each link learns its own bus). */
export function createFramedChannel(sendText: SendText): SendCommand {
  let knowledge: BusKnowledge = UNKNOWN;

  async function learnBus(): Promise<void> {
    let answer: string;
    try {
      answer = await sendText(AT_PROTOCOL_NUMBER);
    } catch {
      // No reply (a time-out, a lost link): the question is worth asking once more.
      return;
    }
    const bus = busOf(answer);
    knowledge = bus === undefined ? UNAVAILABLE : Object.freeze({ kind: 'known', bus });
  }

  return async (command) => {
    if (forgetsBus(command)) knowledge = UNKNOWN;
    const text = await sendText(command);
    // The chip's own answers ("12.6V", "OK") hold no message of a unit.
    if (isAdapterCommand(command)) return adapterReply(text, busFrom(knowledge));
    if (knowledge.kind === 'unknown' && isVehicleAnswer(text)) await learnBus();
    return readReply(text, busFrom(knowledge));
  };
}

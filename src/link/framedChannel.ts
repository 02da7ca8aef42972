// Turns the text channel to the adapter into replies framed by the bus. The bus is learned once:
// after the first reply in which the car answered, the chip is asked which protocol it found
// ("ATDPN"), and that reply and every later one are framed by it. A reset or a new protocol
// choice makes the chip search again, so the bus is asked afresh after it. A reply that shows the
// adapter lost its set-up (it reset itself, or another client switched spaces off) makes the
// channel set it up again and ask once more.

import {
  ADAPTER_SETUP,
  AT_PROTOCOL_NUMBER,
  forgetsBus,
  isAdapterCommand,
  normalizeCommand,
} from '../protocol/commands';
import { busOf } from '../protocol/busProtocol';
import { readReply } from '../protocol/reply';
import {
  collectResponseBytes,
  holdsNoAnswerWord,
  splitLines,
  stripPrompt,
} from '../protocol/replyBytes';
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

// The chip reset itself (its banner, or the low-voltage reset) in the middle of the session.
const CHIP_RESET = /ELM327|LV RESET/i;
// Bytes run together: spaces were switched off, by another client of the adapter, say.
const BYTES_WITHOUT_SPACES = /^[0-9A-F]{4,}$/i;

/**
 * How the reply of a request to the car shows that the adapter lost the set-up: a reset banner,
 * or bytes without spaces (the echo of the command aside). Echo, line feeds and headers switched
 * back on do no harm, since every reader takes them.
 */
function lostSetup(command: string, text: string): 'reset' | 'settings' | undefined {
  const body = stripPrompt(text);
  if (CHIP_RESET.test(body)) return 'reset';
  const echo = normalizeCommand(command);
  const runTogether = splitLines(body).some((line) => {
    const trimmed = line.trim();
    return trimmed.toUpperCase() !== echo && BYTES_WITHOUT_SPACES.test(trimmed);
  });
  return runTogether ? 'settings' : undefined;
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

  /** Sets the adapter up again; what it answers is not looked at, as at connect. */
  async function setUpAgain(): Promise<void> {
    for (const setting of ADAPTER_SETUP) {
      try {
        await sendText(setting);
      } catch {
        // A lost link shows on the command asked again.
      }
    }
  }

  return async (command) => {
    if (forgetsBus(command)) knowledge = UNKNOWN;
    let text = await sendText(command);
    // The chip's own answers ("12.6V", "OK") hold no message of a unit.
    if (isAdapterCommand(command)) return adapterReply(text, busFrom(knowledge));
    const lost = lostSetup(command, text);
    if (lost !== undefined) {
      // The request went to an adapter that was not as the set-up left it: once more after it.
      if (lost === 'reset') knowledge = UNKNOWN;
      await setUpAgain();
      text = await sendText(command);
    }
    if (knowledge.kind === 'unknown' && isVehicleAnswer(text)) await learnBus();
    return readReply(text, busFrom(knowledge));
  };
}

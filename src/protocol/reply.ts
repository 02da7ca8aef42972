// A reply's text framed once, with the bus it came on. Every reader (codes, lamp status,
// readiness, VIN, PIDs, battery, the clearing's acknowledgement) takes this, never raw text.

import { frameReply } from './framing';
import { asText } from './replyBytes';
import type { Bus, Reply } from './types';

/** Frames the text of one reply; `bus` is what the connection knows of the bus, if anything. */
export function readReply(text: string, bus?: Bus): Reply {
  const whole = asText(text);
  return Object.freeze({
    text: whole,
    bus,
    messages: Object.freeze(frameReply(whole)),
  });
}

// The battery voltage the adapter measures at the diagnostic socket, from its "ATRV" answer:
// "12.6V" as a rule, "12,6V" from clones set up for a comma locale, sometimes with blanks around
// or without the V. The vehicle check and live data both read it here.

import { dataLines } from './replyBytes';
import type { Reply } from './types';

// A whole number of volts and an optional fraction after a point or a comma; the echo "ATRV"
// has no digits before its V.
const VOLTS = /^(\d{1,2})(?:[.,](\d{1,3}))?\s*V?$/i;

// Anything above this is no car battery: a misread line, not a reading.
const MAX_PLAUSIBLE_VOLTS = 36;

/** The voltage in volts, or undefined when no line of the reply holds a plausible one. */
export function readBatteryVolts(reply: Reply): number | undefined {
  const lines = dataLines(reply.text);
  // The reading comes last, after an echoed command.
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const match = VOLTS.exec(lines[i]);
    if (!match) continue;
    const volts = Number(`${match[1]}.${match[2] ?? '0'}`);
    return volts <= MAX_PLAUSIBLE_VOLTS ? volts : undefined;
  }
  return undefined;
}

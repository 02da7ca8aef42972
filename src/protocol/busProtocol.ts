// Which bus the adapter found, from its "ATDPN" answer ("A6": chosen automatically, protocol 6).

import { dataLines } from './replyBytes';
import type { Bus } from './types';

// ISO 15765-4 (6 to 9) and SAE J1939 and the user-set CAN protocols (A to C).
const CAN_PROTOCOLS = new Set(['6', '7', '8', '9', 'A', 'B', 'C']);
const OTHER_PROTOCOLS = new Set(['1', '2', '3', '4', '5']);

/**
 * The bus an "ATDPN" answer names, or undefined when it names none (protocol 0 before the search,
 * "?", a status word, no text). The last line that looks like a protocol number counts, so an
 * echoed "ATDPN" before it does no harm.
 */
export function busOf(reply: string): Bus | undefined {
  const lines = dataLines(reply);
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const match = /^A?([0-9A-C])$/i.exec(lines[i]);
    if (!match) continue;
    const digit = match[1].toUpperCase();
    if (CAN_PROTOCOLS.has(digit)) return 'can';
    if (OTHER_PROTOCOLS.has(digit)) return 'legacy';
    return undefined;
  }
  return undefined;
}

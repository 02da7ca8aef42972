import type { MilStatus } from './types';
import { collectResponseBytes } from './replyBytes';

/**
 * The lamp state and stored-code count from a "0101" reply: the first 41 01 in the reply's bytes
 * decides, so a header or length byte before it and a second control unit after it do not matter.
 */
export function extractMilStatus(reply: string): MilStatus | undefined {
  const bytes = collectResponseBytes(reply);
  for (let i = 0; i + 2 < bytes.length; i += 1) {
    if (bytes[i] === 0x41 && bytes[i + 1] === 0x01) {
      const a = bytes[i + 2];
      return { milOn: (a & 0x80) !== 0, dtcCount: a & 0x7f };
    }
  }
  return undefined;
}

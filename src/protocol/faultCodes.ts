import { dtcServiceOf } from './commands';
import { readCanDtcReply, parseDtcs } from './dtcParser';
import { collectResponseBytes, dataLines, holdsNoAnswerWord } from './replyBytes';

/**
 * The trouble codes in the reply to "03", "07" or "0A" (any other command gives none). A reply
 * that says NO DATA or UNABLE TO CONNECT anywhere gives none either. CAN replies are read by
 * their count byte; every other reply by the general pair reading.
 */
export function extractFaultCodes(command: string, reply: string): string[] {
  const service = dtcServiceOf(command);
  if (service === undefined) return [];
  if (holdsNoAnswerWord(reply)) return [];
  const canCodes = readCanDtcReply(dataLines(reply), service);
  if (canCodes) return canCodes;
  const bytes = collectResponseBytes(reply);
  if (bytes.length === 0) return [];
  return parseDtcs(bytes, service);
}

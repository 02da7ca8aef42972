import type { SendCommand } from '../link/types';
import {
  OBD_CMD_CLEAR_DTCS,
  OBD_CMD_READ_DTCS,
  OBD_CMD_READ_MIL_STATUS,
  extractFaultCodes,
  extractMilStatus,
  isPositiveDtcReply,
  nameFaultCodes,
  readClearReply,
} from '../protocol';
import type { ClearAnswer, MilStatus, Reply } from '../protocol';
import { CLEAR_NO_REPLY_MESSAGE, CLEAR_REFUSED_MESSAGE, ClearRefusedError } from './clearErrors';
import type { ClearOutcome } from './types';

/**
 * Asks the car to clear its trouble codes, then reads the lamp status.
 * Completes with the status the car reports afterwards, or undefined when the car acknowledged
 * the clear but its lamp could not be read; fails only with ClearRefusedError. Only a positive
 * answer (44) from some unit makes a clearing: a lamp that reads off after NO DATA may never have
 * been on, and says nothing of pending and permanent codes, so it is not taken for one.
 */
export async function clearDtcsOnVehicle(sendCommand: SendCommand): Promise<MilStatus | undefined> {
  let answer: ClearAnswer;
  try {
    answer = readClearReply(await sendCommand(OBD_CMD_CLEAR_DTCS));
  } catch {
    // Not connected, busy, timed out or a broken link: nothing was cleared for sure.
    throw new ClearRefusedError(CLEAR_NO_REPLY_MESSAGE);
  }
  if (answer !== 'acknowledged') {
    throw new ClearRefusedError(
      answer === 'silent' ? CLEAR_NO_REPLY_MESSAGE : CLEAR_REFUSED_MESSAGE,
    );
  }

  let status: MilStatus | undefined;
  try {
    status = extractMilStatus(await sendCommand(OBD_CMD_READ_MIL_STATUS));
  } catch {
    status = undefined;
  }
  return status ? { milOn: status.milOn, dtcCount: status.dtcCount } : undefined;
}

/**
 * The whole clearing the user asks for: the clear and its lamp check, and unless the lamp went
 * out, a fresh read of the stored codes. Fails only with ClearRefusedError, also when the car
 * took the clear but neither the lamp nor the code read said how it is now.
 */
export async function clearFaultCodesOnVehicle(sendCommand: SendCommand): Promise<ClearOutcome> {
  const status = await clearDtcsOnVehicle(sendCommand);
  if (status && !status.milOn && status.dtcCount === 0) return { cleared: true };
  let reply: Reply | undefined;
  try {
    reply = await sendCommand(OBD_CMD_READ_DTCS);
  } catch {
    reply = undefined;
  }
  const codes = reply === undefined ? [] : extractFaultCodes(OBD_CMD_READ_DTCS, reply);
  if (status === undefined && codes.length === 0) {
    // Only the car's own word that it stores nothing makes the clearing a success.
    if (reply !== undefined && isPositiveDtcReply(OBD_CMD_READ_DTCS, reply)) {
      return { cleared: true };
    }
    throw new ClearRefusedError(CLEAR_NO_REPLY_MESSAGE);
  }
  if (reply === undefined) return { cleared: false, stored: undefined };
  return { cleared: false, stored: await nameFaultCodes(codes, 'stored') };
}

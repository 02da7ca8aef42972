import type { SendCommand } from '../../src/link/types';
import { OBD_CMD_READ_MIL_STATUS, extractMilStatus, normalizeCommand } from '../../src/protocol';
import type { MilStatus } from '../../src/protocol/types';

/** Remembers the lamp status from the last "0101" that went through it. */
export function watchLamp(sendCommand: SendCommand) {
  let status: MilStatus | undefined;
  const watched: SendCommand = async (command) => {
    const reply = await sendCommand(command);
    if (normalizeCommand(command) === OBD_CMD_READ_MIL_STATUS) status = extractMilStatus(reply);
    return reply;
  };
  return { sendCommand: watched, milStatus: () => status };
}

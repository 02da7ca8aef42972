// The scan's result carries no lamp status, so the console remembers the one the car gave on
// the way, for the history.

import type { ConnectionSnapshot, ObdConnection } from '../../src/link/connection';
import type { SendCommand } from '../../src/link/types';
import { OBD_CMD_READ_MIL_STATUS, extractMilStatus, normalizeCommand } from '../../src/protocol';
import type { MilStatus } from '../../src/protocol/types';

/** The same connection, remembering the lamp status from the last "0101" that went through it. */
export function watchLamp(connection: ObdConnection) {
  let status: MilStatus | undefined;
  let seen: ConnectionSnapshot | undefined;
  let wrapped: ConnectionSnapshot | undefined;
  const getSnapshot = (): ConnectionSnapshot => {
    const current = connection.getSnapshot();
    if (current !== seen || !wrapped) {
      seen = current;
      const send: SendCommand = async (command) => {
        const reply = await current.sendCommand(command);
        if (normalizeCommand(command) === OBD_CMD_READ_MIL_STATUS) {
          status = extractMilStatus(reply);
        }
        return reply;
      };
      wrapped = { ...current, sendCommand: send };
    }
    return wrapped;
  };
  const watched: ObdConnection = {
    getSnapshot,
    subscribe: connection.subscribe,
    dispose: connection.dispose,
  };
  return { connection: watched, milStatus: () => status };
}

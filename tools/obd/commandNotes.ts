// The console's view of each command that failed on the way: the procedures absorb such
// failures (a step without reply gives nothing), so the console watches the connection itself
// and notes every one on stderr, as it always has.

import type { ConnectionSnapshot, ObdConnection } from '../../src/link/connection';
import type { SendCommand } from '../../src/link/types';

/** The same connection, with `onFailure` told of every command that failed. */
export function noteFailedCommands(
  connection: ObdConnection,
  onFailure: (command: string, error: unknown) => void,
): ObdConnection {
  let seen: ConnectionSnapshot | undefined;
  let wrapped: ConnectionSnapshot | undefined;
  const getSnapshot = (): ConnectionSnapshot => {
    const current = connection.getSnapshot();
    if (current !== seen || !wrapped) {
      seen = current;
      const send: SendCommand = async (command) => {
        try {
          return await current.sendCommand(command);
        } catch (error) {
          onFailure(command, error);
          throw error;
        }
      };
      wrapped = { ...current, sendCommand: send };
    }
    return wrapped;
  };
  return { getSnapshot, subscribe: connection.subscribe, dispose: connection.dispose };
}

// The one stand-in for the adapter connection in tests: commands answer from a transcript or an
// operation the test supplies, or wait for the test to answer them (`hold`). Like the real
// connection it refuses a command while not connected or while another waits.

import type { ConnectionSnapshot, ObdConnection } from '../src/link/connection';
import type { ConnectionStatus, SendCommand } from '../src/link/types';
import { readReply } from '../src/protocol/reply';
import { scriptedSendCommand } from './fixtures/scriptedSendCommand';
import { CAN_11_500, type Transcript } from './fixtures/transcripts';

export interface PendingCommand {
  readonly command: string;
  /** Answers with the text of a CAN car's reply. */
  resolve(reply: string): void;
  reject(error: Error): void;
}

export interface FakeConnectionOptions {
  /** A transcript to answer from, or an operation that answers. */
  readonly replies?: Transcript | SendCommand;
  readonly status?: ConnectionStatus;
  /** Runs each notification of the listeners; screen tests pass `act`. */
  readonly notify?: (run: () => void) => void;
}

export interface FakeConnection {
  readonly connection: ObdConnection & { dispose: jest.Mock };
  /** Commands that reached the adapter, in order. */
  readonly sent: string[];
  readonly pending: PendingCommand[];
  /** Connects at once (the test may replace its behaviour). */
  readonly connect: jest.Mock<Promise<string>, []>;
  set(changes: Partial<ConnectionSnapshot>): void;
  setStatus(status: ConnectionStatus, error?: string): void;
  connected(): void;
  hold(on: boolean): void;
  script(next: Transcript): void;
}

function flagsOf(status: ConnectionStatus) {
  return {
    status,
    isConnected: status === 'connected',
    isConnecting: status === 'connecting_wifi',
  };
}

export function createFakeConnection(options: FakeConnectionOptions = {}): FakeConnection {
  const { notify = (run) => run() } = options;
  const listeners = new Set<() => void>();
  const sent: string[] = [];
  const pending: PendingCommand[] = [];
  // A transcript that names no protocol is a CAN car's.
  const answersFor = (replies: Transcript | SendCommand = {}): SendCommand =>
    typeof replies === 'function' ? replies : scriptedSendCommand({ ...CAN_11_500, ...replies });
  let answers = answersFor(options.replies);
  let hold = false;
  let busy = false;

  const sendCommand: SendCommand = async (command) => {
    if (!snapshot.isConnected) throw new Error('OBD მოწყობილობასთან კავშირი არ არის.');
    if (busy) throw new Error('წინა ბრძანება ჯერ არ დასრულებულა.');
    sent.push(command);
    busy = true;
    try {
      if (hold) {
        const text = await new Promise<string>((resolve, reject) => {
          pending.push({ command, resolve, reject });
        });
        return readReply(text, 'can');
      }
      return await answers(command);
    } finally {
      busy = false;
    }
  };

  const set = (changes: Partial<ConnectionSnapshot>) => {
    snapshot = { ...snapshot, ...changes };
    notify(() => {
      for (const listener of [...listeners]) listener();
    });
  };
  const setStatus = (status: ConnectionStatus, error?: string) =>
    set({ ...flagsOf(status), error });

  const connect = jest.fn(async () => {
    setStatus('connected');
    return 'ELM327 v1.5';
  });

  let snapshot: ConnectionSnapshot = {
    ...flagsOf(options.status ?? 'idle'),
    error: undefined,
    errorKind: undefined,
    connect,
    disconnect: () => setStatus('idle'),
    sendCommand,
  };

  const connection = {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose: jest.fn(),
  };

  return {
    connection,
    sent,
    pending,
    connect,
    set,
    setStatus,
    connected: () => setStatus('connected'),
    hold(on) {
      hold = on;
    },
    script(next) {
      answers = answersFor(next);
    },
  };
}

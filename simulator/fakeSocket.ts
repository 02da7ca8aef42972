// An in-memory socket port for unit tests with fake timers: the test plays the adapter by hand,
// except for the commands it leaves to the fake (by default the connection's set-up and the
// protocol number, which every connect and first vehicle answer bring).

import { createLinkEvents, type SocketLink, type SocketPort } from '../src/link/socketPort';
import { ADAPTER_SETUP, AT_PROTOCOL_NUMBER } from '../src/protocol/commands';

/** Replies the fake gives on its own, by command as written without its carriage return. */
export type AutoReplies = Readonly<Record<string, string>>;

/** The chip's answers to the set-up, and a CAN car's protocol number. */
export const SETUP_REPLIES: AutoReplies = Object.freeze({
  ...Object.fromEntries(ADAPTER_SETUP.map((command) => [command, 'OK\r\r>'])),
  [AT_PROTOCOL_NUMBER]: 'A6\r\r>',
});

export interface FakeLink extends SocketLink {
  /** Everything written, one entry per write. */
  readonly written: string[];
  readonly destroyed: boolean;
  /** Delivers a chunk as if it came from the adapter. */
  receive(text: string): void;
  /** Reports a socket failure. */
  fail(error: Error): void;
  /** The adapter closes the connection (power lost, its Wi-Fi gone). */
  closeByPeer(): void;
  /** The adapter resets the connection: an error, then the end, as Node reports it. */
  resetByPeer(): Error;
  /** Subscriptions still held (data, error and close). */
  listenerCount(): number;
}

export function createFakeLink(autoReplies: AutoReplies = SETUP_REPLIES): FakeLink {
  const events = createLinkEvents();
  const written: string[] = [];
  let destroyed = false;
  let listeners = 0;
  const counted =
    <T>(subscribe: (listener: (value: T) => void) => () => void) =>
    (listener: (value: T) => void) => {
      const drop = subscribe(listener);
      listeners += 1;
      let dropped = false;
      return () => {
        if (dropped) return;
        dropped = true;
        listeners -= 1;
        drop();
      };
    };
  return {
    written,
    get destroyed() {
      return destroyed;
    },
    onData: counted(events.onData),
    onError: counted(events.onError),
    onClose: counted<void>(events.onClose),
    write(text) {
      written.push(text);
      const auto = autoReplies[text.replace(/\r$/, '')];
      // After the write returns, as a real reply comes, so the reader is listening by then.
      if (auto !== undefined) void Promise.resolve().then(() => events.emitData(auto));
    },
    destroy() {
      destroyed = true;
      events.silence();
    },
    receive: (text) => events.emitData(text),
    fail: (error) => events.emitError(error),
    closeByPeer: () => events.emitClose(),
    resetByPeer() {
      const error = Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' });
      events.emitError(error);
      events.emitClose();
      return error;
    },
    listenerCount: () => listeners,
  };
}

export interface FakeSocketPort extends SocketPort {
  /** Every link handed out, in order. */
  readonly links: FakeLink[];
  readonly opens: { host: string; port: number; connectTimeoutMs: number }[];
  /** What the next open does: succeed (default), fail with the given failure, or never finish. */
  nextOpen: 'connect' | 'hang' | { reject: unknown };
}

export function createFakeSocketPort(autoReplies: AutoReplies = SETUP_REPLIES): FakeSocketPort {
  const port: FakeSocketPort = {
    links: [],
    opens: [],
    nextOpen: 'connect',
    open(host, portNumber, connectTimeoutMs) {
      port.opens.push({ host, port: portNumber, connectTimeoutMs });
      const behaviour = port.nextOpen;
      if (behaviour === 'hang') return new Promise<SocketLink>(() => {});
      if (behaviour !== 'connect') return Promise.reject(behaviour.reject);
      const link = createFakeLink(autoReplies);
      port.links.push(link);
      return Promise.resolve(link);
    },
  };
  return port;
}

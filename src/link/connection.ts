// The one connection to the adapter: owns the link while connected, publishes its status and the
// last connection failure, and offers the single command channel, one command at a time. After
// the handshake it sets the adapter up once, so every user meets the same adapter, and it frames
// each reply by the bus it learned (framedChannel.ts).

import {
  OBD_LINK_LOST_MESSAGE,
  connectObdSocket,
  disconnectObdSocket,
  dropLateReply,
  readObdResponse,
  replyEnded,
  sendObdCommand,
  verifyObdConnection,
} from './obdSocket';
import {
  OBD_BLE_CONNECT_TIMEOUT_MS,
  OBD_COMMAND_RESPONSE_TIMEOUT_MS,
  OBD_LATE_REPLY_WAIT_MS,
  OBD_WIFI_HANDSHAKE_TIMEOUT_MS,
} from './settings';
import { ADAPTER_SETUP } from '../protocol/commands';
import { createFramedChannel } from './framedChannel';
import { LinkError, linkErrorKind } from './linkErrors';
import { linkErrorText, type LinkErrorKind } from './linkTexts';
import type { SocketLink, SocketPort } from './socketPort';
import type { AdapterTarget, ConnectionStatus, SendCommand } from './types';
import { assertNever } from '../shared/assertNever';
import { failureMessage } from '../shared/failureMessage';
import { createListeners } from '../shared/listeners';

export const EMPTY_COMMAND_MESSAGE = linkErrorText('empty_command');
export const NOT_CONNECTED_MESSAGE = linkErrorText('not_connected');
export const COMMAND_PENDING_MESSAGE = linkErrorText('command_pending');
export const NO_BLUETOOTH_MESSAGE = linkErrorText('no_bluetooth');
export { OBD_LINK_LOST_MESSAGE };

export interface ConnectionSnapshot {
  readonly status: ConnectionStatus;
  readonly error: string | undefined;
  /**
   * The kind of the last failure when it was the link's own (no reply, the link lost), for a
   * screen to pick its text by; undefined for a failure of the platform's socket.
   */
  readonly errorKind: LinkErrorKind | undefined;
  readonly isConnected: boolean;
  readonly isConnecting: boolean;
  /** Opens the link to the target (or to the last one) and runs the handshake. */
  readonly connect: (target?: AdapterTarget) => Promise<string>;
  readonly disconnect: () => void;
  readonly sendCommand: SendCommand;
}

export interface ObdConnection {
  /** The same object until something changes. */
  getSnapshot(): ConnectionSnapshot;
  subscribe(listener: () => void): () => void;
  /** Closes the link and goes back to idle without telling anyone; it can connect again. */
  dispose(): void;
}

export interface ObdConnectionOptions {
  /** The platform's binding, or the demo adapter's; the composition root picks it. */
  socket: SocketPort;
  /** The Bluetooth LE binding (or the demo's); without one a Bluetooth target fails. */
  bluetooth?: SocketPort;
  host?: string;
  port?: number;
  /** Shorter limits for tests and tools; the app always uses the settings. */
  handshakeTimeoutMs?: number;
  commandTimeoutMs?: number;
  lateReplyWaitMs?: number;
}

/** One opened link and what the connection knows about it. */
interface LinkSession {
  readonly link: SocketLink;
  /** The link ended on its own (closed or reset by the adapter, or failed). */
  lost: boolean;
  /** Set while the adapter may still be finishing a reply that was cut off by its limit. */
  lateReply: Promise<void> | undefined;
  stopWatching: () => void;
  /** Frames this link's replies by the bus it learned. */
  readonly channel: SendCommand;
}

export function createObdConnection(options: ObdConnectionOptions): ObdConnection {
  const { socket, bluetooth, host, port } = options;
  const handshakeTimeoutMs = options.handshakeTimeoutMs ?? OBD_WIFI_HANDSHAKE_TIMEOUT_MS;
  const commandTimeoutMs = options.commandTimeoutMs ?? OBD_COMMAND_RESPONSE_TIMEOUT_MS;
  const lateReplyWaitMs = options.lateReplyWaitMs ?? OBD_LATE_REPLY_WAIT_MS;

  let status: ConnectionStatus = 'idle';
  let error: string | undefined;
  let errorKind: LinkErrorKind | undefined;
  let session: LinkSession | undefined;
  let busy = false;
  // Each connect attempt gets a number; a later connect, a disconnect or the end of the
  // connection makes an attempt stale, and a stale attempt never touches the state again.
  let attempt = 0;
  let adapter: AdapterTarget = { transport: 'wifi' };
  const listeners = createListeners();

  function closeSession(target: LinkSession | undefined) {
    if (!target) return;
    target.stopWatching();
    disconnectObdSocket(target.link);
    if (session === target) session = undefined;
  }

  /** Watches the link's end from the moment it opens, so a dead link is noticed at once. */
  function startSession(link: SocketLink): LinkSession {
    const opened: LinkSession = {
      link,
      lost: false,
      lateReply: undefined,
      stopWatching: () => {},
      channel: createFramedChannel((command) => exchange(opened, command)),
    };
    const onEnd = () => {
      if (opened.lost) return;
      opened.lost = true;
      const wasCurrent = session === opened;
      closeSession(opened);
      // While connecting, the handshake fails on the same event and connect records it.
      if (wasCurrent && status === 'connected') {
        publish('error', OBD_LINK_LOST_MESSAGE, 'link_lost');
      }
    };
    const dropClose = link.onClose(onEnd);
    // Every socket error on an open link ends it (both libraries destroy the socket on one).
    const dropError = link.onError(onEnd);
    opened.stopWatching = () => {
      dropClose();
      dropError();
    };
    return opened;
  }

  /** After a reply that did not end with its prompt, the next command waits for the rest. */
  function expectLateReply(target: LinkSession) {
    if (target.lost || target !== session) return;
    const waiting: Promise<void> = dropLateReply(target.link, lateReplyWaitMs).then(() => {
      if (target.lateReply === waiting) target.lateReply = undefined;
    });
    target.lateReply = waiting;
  }

  function publish(
    nextStatus: ConnectionStatus,
    nextError: string | undefined,
    nextKind?: LinkErrorKind,
  ) {
    if (nextStatus === status && nextError === error && nextKind === errorKind) return;
    status = nextStatus;
    error = nextError;
    errorKind = nextKind;
    snapshot = makeSnapshot();
    listeners.notify();
  }

  function openLink(to: AdapterTarget): Promise<SocketLink> {
    switch (to.transport) {
      case 'wifi':
        return connectObdSocket(socket, host, port);
      case 'ble':
        if (!bluetooth) return Promise.reject(new LinkError('no_bluetooth'));
        return bluetooth.open(to.id, 0, OBD_BLE_CONNECT_TIMEOUT_MS);
      default:
        return assertNever(to);
    }
  }

  /**
   * One command and its reply on the session's link: a reply still owed is awaited and dropped
   * first, so it can never pass for this command's answer.
   */
  async function exchange(target: LinkSession, command: string): Promise<string> {
    try {
      if (target.lateReply) await target.lateReply;
      if (target.lost) throw new LinkError('link_lost');
      if (target !== session) throw new LinkError('not_connected');
      sendObdCommand(target.link, command);
      const reply = await readObdResponse(target.link, commandTimeoutMs);
      if (!replyEnded(reply)) expectLateReply(target);
      return reply;
    } catch (failure) {
      if (target.lost) throw new LinkError('link_lost');
      // Silence, most likely: its answer may still be on the way.
      expectLateReply(target);
      throw failure;
    }
  }

  /**
   * Echo off, line feeds off, spaces on, headers off. What the adapter answers is not looked
   * at: a clone that ignores one of them is still of use. Only a lost link stops the connect.
   */
  async function setUpAdapter(target: LinkSession): Promise<void> {
    for (const command of ADAPTER_SETUP) {
      try {
        await exchange(target, command);
      } catch (failure) {
        if (target.lost || target !== session) throw failure;
      }
    }
  }

  async function connect(next?: AdapterTarget): Promise<string> {
    if (next) adapter = next;
    attempt += 1;
    const mine = attempt;
    const current = () => mine === attempt;
    publish('connecting_wifi', undefined);

    closeSession(session);
    let opened: LinkSession | undefined;
    try {
      const link = await openLink(adapter);
      opened = startSession(link);
      if (!current()) throw new LinkError('not_connected');
      session = opened;
      const reply = await verifyObdConnection(link, handshakeTimeoutMs);
      if (!current()) throw new LinkError('not_connected');
      if (opened.lost) throw new LinkError('link_lost');
      if (!replyEnded(reply)) expectLateReply(opened);
      await setUpAdapter(opened);
      if (!current()) throw new LinkError('not_connected');
      publish('connected', undefined);
      return reply;
    } catch (failure) {
      if (current()) {
        closeSession(opened);
        publish('error', failureMessage(failure), linkErrorKind(failure));
      } else if (opened !== undefined && opened !== session) {
        // Overtaken: close only what this attempt opened, and only if nobody else holds it.
        closeSession(opened);
      }
      throw failure;
    }
  }

  function disconnect(): void {
    attempt += 1;
    closeSession(session);
    publish('idle', undefined);
  }

  const sendCommand: SendCommand = async (command) => {
    const trimmed = String(command ?? '').trim();
    if (trimmed === '') throw new LinkError('empty_command');
    const target = session;
    // Until the set-up is through the adapter is not ready for anybody else.
    if (target === undefined || status !== 'connected') throw new LinkError('not_connected');
    if (busy) throw new LinkError('command_pending');
    busy = true;
    try {
      return await target.channel(trimmed);
    } finally {
      busy = false;
    }
  };

  function makeSnapshot(): ConnectionSnapshot {
    return Object.freeze({
      status,
      error,
      errorKind,
      isConnected: status === 'connected',
      isConnecting: status === 'connecting_wifi',
      connect,
      disconnect,
      sendCommand,
    });
  }
  let snapshot = makeSnapshot();

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    dispose() {
      attempt += 1;
      closeSession(session);
      listeners.clear();
      // Quietly back to the start, so the connection can be used again.
      status = 'idle';
      error = undefined;
      errorKind = undefined;
      snapshot = makeSnapshot();
    },
  };
}

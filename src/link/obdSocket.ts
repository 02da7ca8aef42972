// The five operations on one TCP link to the adapter: open, handshake, write a command, read a
// reply, close. No state of their own; the connection (connection.ts) owns the link and makes
// sure only one handshake or read waits on it at a time.

import {
  OBD_COMMAND_RESPONSE_TIMEOUT_MS,
  OBD_WIFI_CONNECT_TIMEOUT_MS,
  OBD_WIFI_HANDSHAKE_TIMEOUT_MS,
  OBD_WIFI_HOST,
  OBD_WIFI_PORT,
} from './settings';
import type { SocketLink, SocketPort } from './socketPort';

export const OBD_NO_RESPONSE_MESSAGE = 'OBD მოწყობილობამ პასუხი ვერ გაცა.';

export const OBD_HANDSHAKE_COMMAND = 'ATZ\r';

const HANDSHAKE_MARKERS = /ELM327|OK|>/i;
// The prompt, followed by nothing but blanks, tabs and line breaks.
const REPLY_END = />[ \t\r\n]*$/;

export function connectObdSocket(
  port: SocketPort,
  host: string = OBD_WIFI_HOST,
  portNumber: number = OBD_WIFI_PORT,
): Promise<SocketLink> {
  return port.open(host, portNumber, OBD_WIFI_CONNECT_TIMEOUT_MS);
}

/**
 * Collects text on the link until `finish` gives a result, an error arrives or the limit passes.
 * On every way out the timer and both subscriptions are gone before the result is delivered,
 * so late text or errors never reach a finished wait.
 */
function waitOnLink(
  link: SocketLink,
  limitMs: number,
  finish: (buffer: string) => string | undefined,
  onTimeout: (buffer: string) => string | Error,
  start?: () => void,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let buffer = '';
    let done = false;
    // Errors are told apart by the path they come on, not by instanceof: socket errors may be
    // made in another realm (Node core under jest).
    const settle = (outcome: { value: string } | { error: unknown }) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      dropData();
      dropError();
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.value);
    };
    const timer = setTimeout(() => {
      const outcome = onTimeout(buffer);
      settle(typeof outcome === 'string' ? { value: outcome } : { error: outcome });
    }, limitMs);
    const dropData = link.onData((chunk) => {
      if (done) return;
      buffer += chunk;
      const value = finish(buffer);
      if (value !== undefined) settle({ value });
    });
    const dropError = link.onError((error) => settle({ error }));
    if (start) {
      try {
        start();
      } catch (error) {
        settle({ error });
      }
    }
  });
}

/** The handshake: sends the reset and waits for the banner, an OK or the prompt. */
export function verifyObdConnection(
  link: SocketLink,
  limitMs: number = OBD_WIFI_HANDSHAKE_TIMEOUT_MS,
): Promise<string> {
  return waitOnLink(
    link,
    limitMs,
    (buffer) => (HANDSHAKE_MARKERS.test(buffer) ? buffer.trim() : undefined),
    // Text without a marker (the echo alone, say) counts for nothing.
    () => new Error(OBD_NO_RESPONSE_MESSAGE),
    () => link.write(OBD_HANDSHAKE_COMMAND),
  );
}

/** Writes the command as it is, plus a carriage return unless it already ends with one. */
export function sendObdCommand(link: SocketLink, command: string): void {
  link.write(command.endsWith('\r') ? command : `${command}\r`);
}

/**
 * Waits for one reply, up to the prompt. The deadline is fixed at the start; a reply that never
 * got its prompt counts as the reply when the limit passes, silence fails.
 */
export function readObdResponse(
  link: SocketLink,
  limitMs: number = OBD_COMMAND_RESPONSE_TIMEOUT_MS,
): Promise<string> {
  return waitOnLink(
    link,
    limitMs,
    (buffer) => (REPLY_END.test(buffer) ? buffer.trim() : undefined),
    (buffer) => buffer.trim() || new Error(OBD_NO_RESPONSE_MESSAGE),
  );
}

/** Destroys the link at once; an absent link is fine. */
export function disconnectObdSocket(link?: SocketLink | null): void {
  if (!link) return;
  try {
    link.destroy();
  } catch {
    // A link that fails to close is closed enough.
  }
}

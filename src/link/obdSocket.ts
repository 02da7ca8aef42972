// The operations on one TCP link to the adapter: open, handshake, write a command, read a reply,
// drop a late reply, close. No state of their own; the connection (connection.ts) owns the link
// and makes sure only one wait is on it at a time.

import {
  OBD_COMMAND_RESPONSE_TIMEOUT_MS,
  OBD_WIFI_CONNECT_TIMEOUT_MS,
  OBD_WIFI_HANDSHAKE_TIMEOUT_MS,
  OBD_WIFI_HOST,
  OBD_WIFI_PORT,
} from './settings';
import { AT_RESET } from '../protocol/commands';
import { LinkError } from './linkErrors';
import { linkErrorText } from './linkTexts';
import { adapterText, createReplyText, type ReplyText } from './replyText';
import type { SocketLink, SocketPort } from './socketPort';

export const OBD_NO_RESPONSE_MESSAGE = linkErrorText('no_response');
export const OBD_LINK_LOST_MESSAGE = linkErrorText('link_lost');

const OBD_HANDSHAKE_COMMAND = `${AT_RESET}\r`;

const HANDSHAKE_MARKERS = /ELM327|OK/i;

export function connectObdSocket(
  port: SocketPort,
  host: string = OBD_WIFI_HOST,
  portNumber: number = OBD_WIFI_PORT,
): Promise<SocketLink> {
  return port.open(host, portNumber, OBD_WIFI_CONNECT_TIMEOUT_MS);
}

/**
 * Collects text on the link until `done` says the reply is over, an error arrives, the link ends
 * or the limit passes. On every way out the timer and the subscriptions are gone before the
 * result is delivered, so late text or errors never reach a finished wait.
 */
function waitForReply<T extends ReplyText>(
  link: SocketLink,
  limitMs: number,
  reply: T,
  done: (reply: T) => boolean,
  atLimit: (reply: T) => string | Error,
  start?: () => void,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let finished = false;
    // Errors are told apart by the path they come on, not by instanceof: socket errors may be
    // made in another realm (Node core under jest).
    const settle = (outcome: { value: string } | { error: unknown }) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      dropData();
      dropError();
      dropClose();
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.value);
    };
    const timer = setTimeout(() => {
      const outcome = atLimit(reply);
      settle(typeof outcome === 'string' ? { value: outcome } : { error: outcome });
    }, limitMs);
    const dropData = link.onData((chunk) => {
      if (finished) return;
      reply.add(chunk);
      if (done(reply)) settle({ value: reply.text() });
    });
    const dropError = link.onError((error) => settle({ error }));
    // Whatever came before the end is cut off and worth nothing.
    const dropClose = link.onClose(() => settle({ error: new LinkError('link_lost') }));
    if (start) {
      try {
        start();
      } catch (error) {
        settle({ error });
      }
    }
  });
}

/** Collects text on the link up to its first prompt (see waitForReply). */
function waitForPrompt(
  link: SocketLink,
  limitMs: number,
  atLimit: (reply: ReplyText) => string | Error,
): Promise<string> {
  return waitForReply(link, limitMs, createReplyText(), (reply) => reply.ended, atLimit);
}

/**
 * The reset's reply: the text from the last prompt before the banner (or OK) on, ended by the
 * first prompt after it. A prompt that comes before it (an adapter that writes one as soon as the
 * link opens, and then answers the reset) ends nothing and is dropped with what came before.
 */
function createResetReply(): ReplyText & { readonly sawPrompt: boolean } {
  let text = '';
  let ended = false;
  let sawPrompt = false;
  return {
    add(chunk) {
      if (ended) return;
      text += adapterText(chunk);
      for (let prompt = text.indexOf('>'); prompt >= 0; prompt = text.indexOf('>')) {
        sawPrompt = true;
        if (HANDSHAKE_MARKERS.test(text.slice(0, prompt))) {
          text = text.slice(0, prompt + 1);
          ended = true;
          return;
        }
        text = text.slice(prompt + 1);
      }
    },
    get ended() {
      return ended;
    },
    get sawPrompt() {
      return sawPrompt;
    },
    text: () => text.trim(),
  };
}

/**
 * The handshake: sends the reset and reads its reply on to the prompt after the banner (or an
 * OK). A reply that holds one of them but never got its prompt counts when the limit passes, and
 * so does a prompt alone. Reading on to the prompt keeps a banner that comes in pieces from
 * ending the first command's read.
 */
export function verifyObdConnection(
  link: SocketLink,
  limitMs: number = OBD_WIFI_HANDSHAKE_TIMEOUT_MS,
): Promise<string> {
  return waitForReply(
    link,
    limitMs,
    createResetReply(),
    (reply) => reply.ended,
    (reply) => {
      const text = reply.text();
      // Text without a marker (the echo alone, say) counts for nothing.
      if (HANDSHAKE_MARKERS.test(text)) return text;
      return reply.sawPrompt ? '>' : new LinkError('no_response');
    },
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
  return waitForPrompt(link, limitMs, (reply) => reply.text() || new LinkError('no_response'));
}

/** A reply as handed out ends with ">" exactly when its prompt came. */
export function replyEnded(reply: string): boolean {
  return reply.endsWith('>');
}

/**
 * After a reply that was cut off by its limit the adapter may still be at work: waits, up to the
 * limit, for the prompt that ends it, and drops everything that comes meanwhile. Always
 * resolves; a link that fails or ends meanwhile is its owner's business.
 */
export function dropLateReply(link: SocketLink, limitMs: number): Promise<void> {
  return waitForPrompt(link, limitMs, () => '').then(
    () => undefined,
    () => undefined,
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

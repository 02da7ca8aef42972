// The demo adapter as a socket binding: opening takes a fixed time, the reset answers with the
// banner and every other command after a fixed pause, from the link's running engine (live
// readings) or else its canned reply, so the connection runs exactly as it does over a real link.

import type { SocketLink, SocketPort } from '../link/socketPort';
import { ADAPTER_SETUP, AT_PROTOCOL_NUMBER, AT_RESET } from '../protocol/commands';
import { createLinkEvents } from '../link/socketPort';
import { sleep } from '../shared/sleep';
import {
  MOCK_COMMAND_DELAY_MS,
  MOCK_CONNECT_DELAY_MS,
  getMockCommandResponse,
} from './demoAdapter';
import { createDemoEngine } from './demoEngine';

const PROMPT_END = '\r\r>';
const ANSWERED_AT_ONCE = new Set([AT_RESET, ...ADAPTER_SETUP, AT_PROTOCOL_NUMBER]);

function createDemoLink(): SocketLink {
  const events = createLinkEvents();
  let open = true;
  let pending = '';
  const engine = createDemoEngine();
  const answer = async (command: string) => {
    // The reset and the connection's set-up answer at once: the whole wait of a demo connect is
    // in opening.
    if (ANSWERED_AT_ONCE.has(command.replace(/\s/g, '').toUpperCase())) {
      await Promise.resolve();
      if (open) events.emitData(getMockCommandResponse(command) + PROMPT_END);
      return;
    }
    await sleep(MOCK_COMMAND_DELAY_MS);
    const reply = engine.reply(command) ?? getMockCommandResponse(command);
    if (open) events.emitData(reply + PROMPT_END);
  };
  return {
    onData: events.onData,
    onError: events.onError,
    // The demo adapter never goes away on its own.
    onClose: events.onClose,
    write(text) {
      if (!open) return;
      pending += text;
      let end = pending.indexOf('\r');
      while (end >= 0) {
        void answer(pending.slice(0, end));
        pending = pending.slice(end + 1);
        end = pending.indexOf('\r');
      }
    },
    destroy() {
      open = false;
      events.silence();
    },
  };
}

export function createDemoSocketPort(): SocketPort {
  return {
    async open() {
      await sleep(MOCK_CONNECT_DELAY_MS);
      return createDemoLink();
    },
  };
}

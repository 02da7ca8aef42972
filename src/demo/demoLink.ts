// The demo adapter's links: an ELM327 chip in front of the demo car answers each command line,
// the reset at once and everything else after a fixed pause (a clear after a longer one), so the
// connection and every procedure run over it exactly as they do over a real link. The car is
// one per adapter: it stays cleared across reconnects.

import type { SocketLink } from '../link/socketPort';
import { createLinkEvents } from '../link/socketPort';
import {
  ADAPTER_SETUP,
  AT_PROTOCOL_NUMBER,
  AT_RESET,
  normalizeCommand,
} from '../protocol/commands';
import { sleep } from '../shared/sleep';
import { MOCK_CLEAR_DELAY_MS, MOCK_COMMAND_DELAY_MS } from './demoAdapter';
import { createDemoCar, type DemoCar } from './demoCar';
import { createDemoChip } from './demoChip';
import { createDemoEngine, type DemoEngine } from './demoEngine';

const SETUP = new Set(ADAPTER_SETUP);

/**
 * The reset, the set-up right after it and the connection's bus question answer at once: the
 * whole wait of a demo connect is in opening. The same set-up commands sent later (a scan's
 * own steps) take the usual pause, so the scan's progress moves as over a real adapter.
 */
function createReplyPacing() {
  let afterReset = false;
  return (command: string): number => {
    const text = normalizeCommand(command);
    if (text === AT_RESET) {
      afterReset = true;
      return 0;
    }
    if (text === AT_PROTOCOL_NUMBER) return 0;
    if (afterReset && SETUP.has(text)) return 0;
    afterReset = false;
    return text === '04' ? MOCK_CLEAR_DELAY_MS : MOCK_COMMAND_DELAY_MS;
  };
}

function createDemoLink(car: DemoCar, engine: DemoEngine): SocketLink {
  const events = createLinkEvents();
  const chip = createDemoChip(car, engine);
  let open = true;
  let pending = '';
  const replyDelayMs = createReplyPacing();
  // The chip answers one line after another, as a real one does.
  let answering: Promise<void> = Promise.resolve();

  const answer = async (line: string) => {
    const delayMs = replyDelayMs(line);
    if (delayMs > 0) await sleep(delayMs);
    else await Promise.resolve();
    if (open) events.emitData(chip.handleLine(line));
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
        const line = pending.slice(0, end);
        answering = answering.then(() => answer(line));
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

export interface DemoLinks {
  /** A new link to the adapter's one car. */
  open(): SocketLink;
}

export function createDemoLinks(): DemoLinks {
  const engine = createDemoEngine();
  const car = createDemoCar(engine);
  return { open: () => createDemoLink(car, engine) };
}

// The lines on stderr while the console waits on the adapter: a silent adapter takes up to the
// link's time-outs to fail, and without them that is seconds of nothing.

import type { ObdController, ObdSnapshot } from '../../src/diagnostics/controller';
import type { ScanProgress } from '../../src/diagnostics/types';
import type { TextSink } from './output';

/** host:port, with an IPv6 address in brackets so that the port stays apart from it. */
export function addressText(host: string, port: number): string {
  return host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;
}

export function connectingLine(where: string): string {
  return `ადაპტერთან დაკავშირება (${where})...\n`;
}

export const CLEARING_LINE = 'შეცდომების წაშლა...\n';

export function sendingLine(command: string): string {
  return `ბრძანების გაგზავნა: ${command}...\n`;
}

/**
 * Prints "[step/total] label" on `sink` for every progress record the controller publishes from
 * the first step on (not the record that opens a run); gives back the way to stop.
 */
export function printProgress(
  controller: ObdController,
  select: (snapshot: ObdSnapshot) => ScanProgress | undefined,
  sink: TextSink,
): () => void {
  let last: ScanProgress | undefined;
  return controller.subscribe(() => {
    const progress = select(controller.getSnapshot());
    if (!progress || progress === last) return;
    last = progress;
    if (progress.step >= 1) sink.write(`[${progress.step}/${progress.total}] ${progress.label}\n`);
  });
}

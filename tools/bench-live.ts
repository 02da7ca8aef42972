// Live-data benchmark: readings per second of the live loop against the in-project simulator on
// 127.0.0.1, the car answering each request after a realistic delay (an ELM327 on CAN takes about
// 50 ms), once with several PIDs a request and once one PID at a time, in the same run.
//
//   npm run bench:live [-- --seconds S] [--delay MS]
import { performance } from 'node:perf_hooks';

import { startSimulator } from '../simulator';
import { createObdController } from '../src/diagnostics/controller';
import { runLiveLoop } from '../src/diagnostics/live/liveLoop';
import { LIVE_PIDS } from '../src/diagnostics/live/liveReadings';
import { createNodeSocketPort } from '../src/link/bindings/nodeSocket';
import { createObdConnection } from '../src/link/connection';
import type { SendCommand } from '../src/link/types';

function numberOption(argv: readonly string[], name: string, fallback: number): number {
  const at = argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(argv[at + 1]);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} needs a number ≥ 0`);
  return value;
}

interface Figures {
  readonly readingsPerSecond: number;
  readonly roundsPerSecond: number;
  readonly requestsPerRound: number;
  readonly unknown: number;
  /** Characters a reply carries on average: the adapter's echo of the command shows here. */
  readonly replyChars: number;
}

async function measure(
  sendCommand: SendCommand,
  combined: boolean,
  seconds: number,
): Promise<Figures> {
  let readings = 0;
  let unknown = 0;
  let rounds = 0;
  let requests = 0;
  let startedAt = 0;
  let endAt = Infinity;
  let lastAt = 0;
  let replies = 0;
  let replyChars = 0;
  const stop = new AbortController();
  await runLiveLoop({
    sendCommand: async (command) => {
      const reply = await sendCommand(command);
      if (startedAt > 0) {
        replies += 1;
        replyChars += reply.text.length;
      }
      return reply;
    },
    pids: LIVE_PIDS,
    combined,
    now: () => performance.now(),
    // The clock starts with the first round, so the supported-PID requests are not counted.
    onPlan: () => {
      startedAt = performance.now();
      endAt = startedAt + seconds * 1000;
    },
    signal: stop.signal,
    onRound: (round) => {
      if (performance.now() >= endAt) stop.abort();
      rounds += 1;
      requests += round.requests;
      lastAt = round.at;
      for (const value of round.values.values()) {
        if (value === undefined) unknown += 1;
        else readings += 1;
      }
    },
  });
  const elapsed = (lastAt - startedAt) / 1000;
  return {
    readingsPerSecond: readings / elapsed,
    roundsPerSecond: rounds / elapsed,
    requestsPerRound: requests / rounds,
    unknown,
    replyChars: replies > 0 ? replyChars / replies : 0,
  };
}

async function main() {
  const argv = process.argv.slice(2);
  const seconds = numberOption(argv, '--seconds', 10);
  const delayMs = numberOption(argv, '--delay', 50);
  const sim = await startSimulator({
    profile: 'clean-car',
    bannerDelayMs: 0,
    engine: true,
    requestDelayMs: delayMs,
  });
  const connection = createObdConnection({
    socket: createNodeSocketPort(),
    host: sim.host,
    port: sim.port,
  });
  const controller = createObdController({ connection });
  try {
    await controller.actions.connect();
    const lease = controller.actions.lease('live');
    if (!lease) throw new Error('the channel was not lent');
    const combined = await measure(lease.sendCommand, true, seconds);
    const single = await measure(lease.sendCommand, false, seconds);
    lease.release();

    const row = (name: string, f: Figures) =>
      `${name.padEnd(22)} ${f.readingsPerSecond.toFixed(1).padStart(8)} ${f.roundsPerSecond
        .toFixed(2)
        .padStart(
          9,
        )} ${f.requestsPerRound.toFixed(1).padStart(12)} ${String(f.unknown).padStart(8)} ${f.replyChars
        .toFixed(1)
        .padStart(11)}`;
    const ratio = combined.readingsPerSecond / single.readingsPerSecond;
    const lines = [
      `live benchmark: ${LIVE_PIDS.length} PIDs, ${seconds} s each way, the car answering in ` +
        `${delayMs} ms a request, simulator on ${sim.host}`,
      '',
      `${'loop'.padEnd(22)} ${'reads/s'.padStart(8)} ${'rounds/s'.padStart(9)} ${'requests/rnd'.padStart(12)} ${'unknown'.padStart(8)} ${'chars/reply'.padStart(11)}`,
      row('six PIDs a request', combined),
      row('one PID a request', single),
      '',
      `combined requests give ${ratio.toFixed(2)} times the readings per second (aim: at least 4)`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    controller.stop();
    await sim.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);

// The console's `live` command: the app's live-data loop on the lent channel, a line per round
// (or one JSON object per round) until Ctrl-C or the asked number of rounds.

import type { SimulatorOptions } from '../../simulator';
import type { ObdController } from '../../src/diagnostics/controller';
import { LIVE_ENDED_MESSAGE } from '../../src/diagnostics/live/liveTexts';
import { runLiveLoop, type LivePlan, type LiveRound } from '../../src/diagnostics/live/liveLoop';
import {
  DEFAULT_LIVE_READINGS,
  includesBattery,
  pidKey,
  pidReading,
  pidsOf,
  readingPidOf,
  roundReading,
  decimalsOf,
  type LiveReadingDefinition,
} from '../../src/diagnostics/live/liveReadings';
import { NOT_CONNECTED_MESSAGE } from '../../src/link/connection';
import { anySignal } from '../../src/shared/abort';
import { writeJson, type TextSink } from './output';

export interface LiveAction {
  readonly kind: 'live';
  /** The PIDs asked for with --pids; absent: every live reading and the battery. */
  readonly pids?: readonly number[];
  /** Stop after this many rounds; absent: until interrupted. */
  readonly count?: number;
}

/** The simulator in a running car that answers as slowly as an ELM327 on CAN does. */
export const LIVE_SIM_REQUEST_DELAY_MS = 50;

export function liveSimulatorOptions(options: SimulatorOptions): SimulatorOptions {
  return { ...options, engine: true, requestDelayMs: LIVE_SIM_REQUEST_DELAY_MS };
}

/** `live`'s own options, or why they cannot be taken. */
export function parseLiveAction(values: {
  readonly pids?: string;
  readonly count?: string;
}):
  | { readonly ok: true; readonly action: LiveAction }
  | { readonly ok: false; readonly error: string } {
  let pids: number[] | undefined;
  if (values.pids !== undefined) {
    const items = values.pids.split(',').map((item) => item.trim());
    if (items.some((item) => item === '')) {
      return {
        ok: false,
        error: '--pids: a comma-separated list of service-01 readings, e.g. 010C,0105',
      };
    }
    pids = [];
    for (const item of items) {
      const pid = readingPidOf(item);
      if (pid === undefined) {
        return { ok: false, error: `--pids: not a service-01 reading with a formula: ${item}` };
      }
      if (!pids.includes(pid)) pids.push(pid);
    }
  }
  let count: number | undefined;
  if (values.count !== undefined) {
    if (!/^\d{1,9}$/.test(values.count) || Number(values.count) < 1) {
      return {
        ok: false,
        error: `--count: not a whole number of rounds (1 or more): ${values.count}`,
      };
    }
    count = Number(values.count);
  }
  return {
    ok: true,
    action: { kind: 'live', ...(pids ? { pids } : {}), ...(count ? { count } : {}) },
  };
}

/** Calls `stop` on Ctrl-C; gives back the way to stop listening. */
export type Interrupts = (stop: () => void) => () => void;

const processInterrupts: Interrupts = (stop) => {
  process.once('SIGINT', stop);
  return () => {
    process.off('SIGINT', stop);
  };
};

export interface LiveIo {
  readonly stdout: TextSink;
  readonly stderr: TextSink;
}

function valueText(value: number | undefined, definition: LiveReadingDefinition): string {
  return value === undefined
    ? '—'
    : roundReading(value, definition.unit).toFixed(decimalsOf(definition.unit));
}

/** "   1.25 s  010C 812 rpm  0105 83 °C ..." */
function roundLine(
  t: number,
  round: LiveRound,
  readings: readonly LiveReadingDefinition[],
): string {
  const parts = readings
    .filter((definition) => round.values.has(definition.key))
    .map((definition) => {
      const value = round.values.get(definition.key);
      return `${definition.key} ${valueText(value, definition)} ${definition.unit}`;
    });
  return `${(t / 1000).toFixed(2).padStart(7)} s  ${parts.join('  ')}\n`;
}

function roundJson(t: number, round: LiveRound, readings: readonly LiveReadingDefinition[]) {
  const values: Record<string, { value: number | null; unit: string }> = {};
  for (const definition of readings) {
    if (!round.values.has(definition.key)) continue;
    const value = round.values.get(definition.key);
    values[definition.key] = {
      value: value === undefined ? null : roundReading(value, definition.unit),
      unit: definition.unit,
    };
  }
  return { t: Math.round(t), readings: values };
}

/** The legend and what the car does not give, on stderr, so stdout stays rounds alone. */
function describePlan(plan: LivePlan, readings: readonly LiveReadingDefinition[], io: LiveIo) {
  const supported = new Set(plan.pids.map(pidKey));
  for (const definition of readings) {
    const known = definition.source.kind === 'battery' || supported.has(definition.key);
    if (known)
      io.stderr.write(`${definition.key.padEnd(5)} ${definition.label} (${definition.unit})\n`);
  }
  if (plan.unsupported.length > 0) {
    const keys = plan.unsupported.map(pidKey).join(', ');
    io.stderr.write(`მანქანა არ გადმოსცემს: ${keys}\n`);
  }
}

/**
 * Reads until interrupted, until the asked rounds are done ("ok"), or until the car cannot be
 * read or the link goes ("failed", with the Georgian reason on stderr and, with --json, as the
 * last line `{"error": ...}`).
 */
export async function runLive(
  controller: ObdController,
  action: LiveAction,
  json: boolean,
  io: LiveIo,
  interrupts: Interrupts = processInterrupts,
): Promise<'ok' | 'failed'> {
  const readings = action.pids ? action.pids.map((pid) => pidReading(pid)!) : DEFAULT_LIVE_READINGS;
  const fail = (message: string): 'failed' => {
    io.stderr.write(`${message}\n`);
    if (json) writeJson(io.stdout, { error: message });
    return 'failed';
  };

  const lease = controller.actions.lease('live');
  if (!lease) return fail(NOT_CONNECTED_MESSAGE);
  // Ctrl-C and the asked rounds stop the loop; so does the lease's end (the link went).
  const stop = anySignal(lease.signal);
  let asked = false;
  let rounds = 0;
  const stopListening = interrupts(() => {
    asked = true;
    stop.abort();
  });
  const startedAt = Date.now();
  try {
    const end = await runLiveLoop({
      sendCommand: lease.sendCommand,
      pids: pidsOf(readings),
      battery: includesBattery(readings),
      signal: stop.signal,
      onPlan: (plan) => describePlan(plan, readings, io),
      onRound: (round) => {
        const t = round.at - startedAt;
        if (json) writeJson(io.stdout, roundJson(t, round, readings));
        else io.stdout.write(roundLine(t, round, readings));
        rounds += 1;
        if ((action.count ?? Infinity) <= rounds) {
          asked = true;
          stop.abort();
        }
      },
    });
    if (end.kind === 'failed') return fail(end.message);
    // Stopped without being asked to: the link went.
    if (!asked) return fail(controller.getSnapshot().link.error || LIVE_ENDED_MESSAGE);
    return 'ok';
  } finally {
    stopListening();
    lease.release();
  }
}

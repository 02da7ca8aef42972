// The live-data holder of one screen: borrows the command channel from the diagnostics
// controller, runs the loop on it and publishes every reading with its last minute. It ends the
// moment the channel is taken back (a scan, a clearing, a lost link) or the screen stops it; no
// reading is published after that, and no value outlives the loop.

import { onAbort } from '../../shared/abort';
import { failureMessage } from '../../shared/failureMessage';
import { reportFailure } from '../../shared/reportFailure';
import type { ChannelLease, LeaseKind } from '../commandChannel';
import { runLiveLoop, type LivePlan, type LiveRound } from './liveLoop';
import {
  addGap,
  addSample,
  createLiveHistoryStore,
  HISTORY_WINDOW_MS,
  type LiveHistoryStore,
  type LiveSample,
} from './liveHistory';
import {
  DEFAULT_LIVE_READINGS,
  includesBattery,
  pidsOf,
  type LiveReadingDefinition,
} from './liveReadings';
import { CHANNEL_UNAVAILABLE_MESSAGE, LIVE_ENDED_MESSAGE } from './liveTexts';
import { createListeners } from '../../shared/listeners';

/**
 * - "idle": not reading (before the first start, after the screen stopped it);
 * - "starting": asking the car which readings it supports;
 * - "running": reading round after round;
 * - "ended": the channel was taken back (a scan, a clearing, a lost link);
 * - "failed": it could not read at all (the car did not answer, supports none of them).
 */
export type LivePhase = 'idle' | 'starting' | 'running' | 'ended' | 'failed';

export interface LiveReadingState {
  readonly definition: LiveReadingDefinition;
  /** Undefined until the car has said; false when it does not list the reading. */
  readonly supported: boolean | undefined;
  /** The value of the last round; undefined when the car did not give it or nothing runs. */
  readonly value: number | undefined;
  readonly history: readonly LiveSample[];
}

export interface LiveDataSnapshot {
  readonly phase: LivePhase;
  readonly readings: readonly LiveReadingState[];
  /** Why it failed or ended (Georgian, shown as it is). */
  readonly error: string | undefined;
}

export interface LiveData {
  getSnapshot(): LiveDataSnapshot;
  subscribe(listener: () => void): () => void;
  /** Starts reading, unless it already does. */
  start(): void;
  /** Stops at once: the reply still on its way is dropped. */
  stop(): void;
}

export interface LiveDataOptions {
  /** The controller's `lease`: live readings borrow the channel. */
  readonly lease: (kind: LeaseKind) => ChannelLease | undefined;
  readonly readings?: readonly LiveReadingDefinition[];
  readonly now?: () => number;
  readonly windowMs?: number;
  readonly batteryEveryMs?: number;
  /** Where the readings' minutes are kept; one of its own when not given. */
  readonly history?: LiveHistoryStore;
}

interface Session {
  readonly lease: ChannelLease;
}

export function createLiveData(options: LiveDataOptions): LiveData {
  const definitions = options.readings ?? DEFAULT_LIVE_READINGS;
  const now = options.now ?? Date.now;
  const windowMs = options.windowMs ?? HISTORY_WINDOW_MS;
  const store = options.history ?? createLiveHistoryStore();
  const listeners = createListeners();
  let session: Session | undefined;

  let snapshot: LiveDataSnapshot = Object.freeze({
    phase: 'idle',
    error: undefined,
    readings: Object.freeze(
      definitions.map((definition) =>
        Object.freeze({
          definition,
          supported: undefined,
          value: undefined,
          history: store.get(definition.key),
        }),
      ),
    ),
  });

  const publish = (
    changes: Partial<Omit<LiveDataSnapshot, 'readings'>>,
    reading?: (state: LiveReadingState) => LiveReadingState,
  ) => {
    snapshot = Object.freeze({
      ...snapshot,
      ...changes,
      readings: reading ? Object.freeze(snapshot.readings.map(reading)) : snapshot.readings,
    });
    listeners.notify();
  };

  // Nothing runs, so nothing is current; the charts keep their minute.
  const forgetValues = (state: LiveReadingState): LiveReadingState =>
    state.value === undefined ? state : { ...state, value: undefined };

  const onPlan = ({ pids, unsupported }: LivePlan) => {
    publish({ phase: 'running' }, (state) => {
      const { source } = state.definition;
      if (source.kind === 'battery') return { ...state, supported: true };
      if (pids.includes(source.pid)) return { ...state, supported: true };
      return unsupported.includes(source.pid) ? { ...state, supported: false } : state;
    });
  };

  const onRound = ({ at, values }: LiveRound) => {
    publish({}, (state) => {
      if (!values.has(state.definition.key)) return state;
      const value = values.get(state.definition.key);
      const history = addSample(state.history, { at, value }, windowMs);
      store.set(state.definition.key, history);
      return { ...state, value, history };
    });
  };

  const end = (mine: Session, phase: LivePhase, error: string | undefined) => {
    if (session !== mine) return;
    session = undefined;
    mine.lease.release();
    publish({ phase, error }, forgetValues);
  };

  const start = () => {
    if (session) return;
    const lease = options.lease('live');
    if (!lease) {
      publish({ phase: 'failed', error: CHANNEL_UNAVAILABLE_MESSAGE }, forgetValues);
      return;
    }
    const mine: Session = { lease };
    session = mine;
    // The lease ends when a scan, a clearing, a check or a lost link takes the channel back, and
    // when this holder stops (then the session is already gone and nothing is published).
    onAbort(lease.signal, () => end(mine, 'ended', LIVE_ENDED_MESSAGE));
    // What was read before this start ends where the pause began.
    const startedAt = now();
    publish({ phase: 'starting', error: undefined }, (state) => {
      const history = addGap(store.get(state.definition.key), startedAt);
      store.set(state.definition.key, history);
      return state.definition.source.kind === 'pid'
        ? { ...state, supported: undefined, history }
        : { ...state, history };
    });

    const { signal } = lease;
    void runLiveLoop({
      sendCommand: lease.sendCommand,
      pids: pidsOf(definitions),
      battery: includesBattery(definitions),
      batteryEveryMs: options.batteryEveryMs,
      signal,
      onPlan: (plan) => {
        if (!signal.aborted) onPlan(plan);
      },
      onRound: (round) => {
        if (!signal.aborted) onRound(round);
      },
      now,
    }).then(
      (outcome) => {
        if (outcome.kind === 'failed') end(mine, 'failed', outcome.message);
        else end(mine, 'ended', LIVE_ENDED_MESSAGE);
      },
      (failure: unknown) => {
        reportFailure('live data', failure);
        end(mine, 'failed', failureMessage(failure));
      },
    );
  };

  const stop = () => {
    const mine = session;
    if (!mine) return;
    session = undefined;
    mine.lease.release();
    publish({ phase: 'idle', error: undefined }, forgetValues);
  };

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    start,
    stop,
  };
}

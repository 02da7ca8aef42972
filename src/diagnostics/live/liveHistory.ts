// The last minute of one reading, for its chart. A new sample that comes less than a step after
// the one before the newest takes the newest one's place, so at most two samples a step are kept
// and a fast link does not pile up points that no chart could show.

export interface LiveSample {
  readonly at: number;
  /** Undefined: the car did not give the reading then; the chart leaves a gap. */
  readonly value: number | undefined;
}

export const HISTORY_WINDOW_MS = 60_000;
export const HISTORY_STEP_MS = 250;

/** The two ends of the window under a chart. */
export const CHART_START_TEXT = `${HISTORY_WINDOW_MS / 1000} წამის წინ`;
export const CHART_END_TEXT = 'ახლა';

/** The history with the sample added and everything older than the window dropped. */
export function addSample(
  history: readonly LiveSample[],
  sample: LiveSample,
  windowMs: number = HISTORY_WINDOW_MS,
  stepMs: number = HISTORY_STEP_MS,
): readonly LiveSample[] {
  const since = sample.at - windowMs;
  let first = 0;
  while (first < history.length && history[first].at < since) first += 1;
  const kept = history.slice(first);
  const beforeLast = kept[kept.length - 2];
  if (beforeLast !== undefined && sample.at - beforeLast.at < stepMs) kept.pop();
  kept.push(sample);
  return kept;
}

/**
 * Each reading's last minute by its key, kept apart from any screen so that leaving the live view
 * and coming back finds the minute still there.
 */
export interface LiveHistoryStore {
  get(key: string): readonly LiveSample[];
  set(key: string, history: readonly LiveSample[]): void;
}

export function createLiveHistoryStore(): LiveHistoryStore {
  const histories = new Map<string, readonly LiveSample[]>();
  return {
    get: (key) => histories.get(key) ?? [],
    set: (key, history) => {
      histories.set(key, history);
    },
  };
}

// One store per owner (the diagnostics holder's channel), so it lives exactly as long as the link
// it was read over and a new holder, as in a test, starts empty.
const stores = new WeakMap<object, LiveHistoryStore>();

/** The store that belongs to the owner, made on first use. */
export function liveHistoryOf(owner: object): LiveHistoryStore {
  let store = stores.get(owner);
  if (!store) {
    store = createLiveHistoryStore();
    stores.set(owner, store);
  }
  return store;
}

/**
 * The history with a gap at the given time, so that the line does not join the minute read before
 * a pause to what comes after it. Unchanged when it is empty or already ends in a gap.
 */
export function addGap(history: readonly LiveSample[], at: number): readonly LiveSample[] {
  const last = history[history.length - 1];
  if (last === undefined || last.value === undefined || at <= last.at) return history;
  return [...history, { at, value: undefined }];
}

// Failures that the app turns into an outcome the user sees ("the scan could not finish") would
// otherwise leave no trace while developing. Each such catch reports here: a warning in a
// development build, and the console's --verbose prints them.

export type FailureSink = (where: string, error: unknown) => void;

declare const __DEV__: boolean | undefined;

const warnInDevelopment: FailureSink = (where, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[${where}]`, error);
};

let sink: FailureSink = warnInDevelopment;

/** Reports a failure caught at `where`; never throws. */
export function reportFailure(where: string, error: unknown): void {
  try {
    sink(where, error);
  } catch {
    // A report must never become a failure of its own.
  }
}

/** Sends reports to `next` (the console's --verbose); gives back the way to restore the last one. */
export function setFailureSink(next: FailureSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

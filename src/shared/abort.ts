// AbortSignal helpers that need only what every platform's signal has (`aborted` and the
// "abort" event): React Native's polyfill has no `reason`, `any()` or `throwIfAborted()`.

/** A signal that aborts as soon as any of the given ones does (at once if one already has). */
export function anySignal(...signals: readonly (AbortSignal | undefined)[]): AbortController {
  const controller = new AbortController();
  const abort = () => {
    if (!controller.signal.aborted) controller.abort();
    for (const signal of signals) signal?.removeEventListener('abort', abort);
  };
  for (const signal of signals) {
    if (!signal) continue;
    if (signal.aborted) {
      abort();
      break;
    }
    signal.addEventListener('abort', abort);
  }
  return controller;
}

/** Calls `listener` once when `signal` aborts, at once if it has; gives back the way to stop. */
export function onAbort(signal: AbortSignal, listener: () => void): () => void {
  if (signal.aborted) {
    listener();
    return () => undefined;
  }
  const once = () => {
    signal.removeEventListener('abort', once);
    listener();
  };
  signal.addEventListener('abort', once);
  return () => signal.removeEventListener('abort', once);
}

/** A signal that has already aborted. */
export function abortedSignal(): AbortSignal {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
}

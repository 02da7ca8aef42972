// The socket port: how the link code reaches a TCP connection, whatever the platform.
// Each platform has one binding (nodeSocket, nativeSocket, webSocket); the composition root picks it.

/** One open TCP connection. Received bytes come as text (ASCII passes unchanged). */
export interface SocketLink {
  /** Every received chunk; returns the unsubscribe function. */
  onData(listener: (chunk: string) => void): () => void;
  /** Failures of the open connection; returns the unsubscribe function. */
  onError(listener: (error: Error) => void): () => void;
  /** Never throws: a write on a dead connection is reported through onError. */
  write(text: string): void;
  /** Closes at once, without a graceful shutdown. Never throws. */
  destroy(): void;
}

export interface SocketPort {
  /** Resolves once connected; rejects with the first error, the connect time-out included. */
  open(host: string, port: number, connectTimeoutMs: number): Promise<SocketLink>;
}

/** The error a binding reports when the connection is not open in time (Node's wording). */
export function connectTimeoutError(host: string, port: number): Error {
  return Object.assign(new Error(`connect ETIMEDOUT ${host}:${port}`), { code: 'ETIMEDOUT' });
}

/** Turns whatever a socket library reports as a failure into an Error, keeping its text. */
export function toError(failure: unknown): Error {
  // Anything error-shaped passes unchanged (instanceof fails for errors of another realm).
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    return failure as Error;
  }
  return new Error(failure === undefined || failure === null ? '' : String(failure));
}

/**
 * Fans one socket's data and error events out to subscribers. Errors with nobody listening
 * are dropped on purpose: between operations nobody listens to the link.
 */
export function createLinkEvents() {
  const dataListeners = new Set<(chunk: string) => void>();
  const errorListeners = new Set<(error: Error) => void>();
  const subscribe =
    <T>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      // A wrapper per subscription, so the same function may subscribe twice.
      const entry = (value: T) => listener(value);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    };
  return {
    onData: subscribe(dataListeners),
    onError: subscribe(errorListeners),
    emitData(chunk: string) {
      for (const listener of [...dataListeners]) listener(chunk);
    },
    emitError(error: Error) {
      for (const listener of [...errorListeners]) listener(error);
    },
  };
}

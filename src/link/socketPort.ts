// The socket port: how the link code reaches the adapter's byte stream, whatever carries it.
// TCP has one binding per platform (nodeSocket, nativeSocket, webSocket), Bluetooth LE one over
// the BLE port (bleSocket); the composition root picks them.

/** One open TCP connection. Received bytes come as text (ASCII passes unchanged). */
export interface SocketLink {
  /** Every received chunk; returns the unsubscribe function. */
  onData(listener: (chunk: string) => void): () => void;
  /** Failures of the open connection; returns the unsubscribe function. */
  onError(listener: (error: Error) => void): () => void;
  /**
   * The connection ended on its own: the peer closed or reset it, or it failed. Reported once;
   * a listener that comes after the end is called straight after subscribing (asynchronously).
   * Returns the unsubscribe function.
   */
  onClose(listener: () => void): () => void;
  /** Never throws: a write on a dead connection is reported through onError. */
  write(text: string): void;
  /** Closes at once, without a graceful shutdown. Never throws; nothing is reported after it. */
  destroy(): void;
}

export interface SocketPort {
  /**
   * Resolves once connected; rejects with the first error, the connect time-out included. The
   * host is an address for TCP and the device's id for Bluetooth, which has no port.
   */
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
 * Fans one socket's data, error and close events out to subscribers. Events with nobody
 * listening are dropped on purpose: between operations nobody listens to the link. After
 * `silence` (the binding's destroy) nothing is delivered any more.
 */
export function createLinkEvents() {
  const dataListeners = new Set<(chunk: string) => void>();
  const errorListeners = new Set<(error: Error) => void>();
  const closeListeners = new Set<() => void>();
  let ended = false;
  let silenced = false;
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
  const emit = <T>(set: Set<(value: T) => void>, value: T) => {
    if (silenced) return;
    for (const listener of [...set]) listener(value);
  };
  return {
    onData: subscribe(dataListeners),
    onError: subscribe(errorListeners),
    onClose(listener: () => void) {
      const entry = () => listener();
      closeListeners.add(entry);
      if (ended) {
        // Already over: tell the newcomer, but not from inside its own subscribe call.
        void Promise.resolve().then(() => {
          if (!silenced && closeListeners.delete(entry)) entry();
        });
      }
      return () => {
        closeListeners.delete(entry);
      };
    },
    emitData(chunk: string) {
      emit(dataListeners, chunk);
    },
    emitError(error: Error) {
      emit(errorListeners, error);
    },
    /** The end of the connection; only the first call counts. */
    emitClose() {
      if (ended || silenced) return;
      ended = true;
      const listeners = [...closeListeners];
      closeListeners.clear();
      for (const listener of listeners) listener();
    },
    silence() {
      silenced = true;
    },
  };
}

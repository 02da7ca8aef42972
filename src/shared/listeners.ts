/** The subscribers of a store that publishes snapshots (for `useSyncExternalStore`), or of an event. */
export interface Listeners<T = void> {
  /** Each call is a subscription of its own; the function it gives ends just that one. */
  subscribe(listener: (value: T) => void): () => void;
  /** Tells every subscriber; one that subscribes or leaves meanwhile counts from the next time. */
  notify(value: T): void;
  clear(): void;
}

export function createListeners<T = void>(): Listeners<T> {
  const entries = new Set<(value: T) => void>();
  return {
    subscribe(listener) {
      const entry = (value: T) => listener(value);
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    notify(value) {
      for (const entry of [...entries]) entry(value);
    },
    clear() {
      entries.clear();
    },
  };
}

/** The subscribers of a store that publishes snapshots (for `useSyncExternalStore`). */
export interface Listeners {
  /** Each call is a subscription of its own; the function it gives ends just that one. */
  subscribe(listener: () => void): () => void;
  /** Tells every subscriber; one that subscribes or leaves meanwhile counts from the next time. */
  notify(): void;
  clear(): void;
}

export function createListeners(): Listeners {
  const entries = new Set<() => void>();
  return {
    subscribe(listener) {
      const entry = () => listener();
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    notify() {
      for (const entry of [...entries]) entry();
    },
    clear() {
      entries.clear();
    },
  };
}

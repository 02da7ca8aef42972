import type { KeyValuePort } from '../src/garage/keyValuePort';

/**
 * A store that lives in memory only; handy wherever nothing may touch real storage.
 *
 * Faults can be switched on, each for that many of the next calls (Infinity for every one):
 * `failReads` throws, `cutReads` returns the stored text cut short by one character,
 * `failWrites` throws without storing, `landThenFailWrites` stores and then throws. A key in
 * `damaged` fails every read, the way a secure store entry that can no longer be decrypted
 * does, until a write replaces it.
 */
export function createMemoryKeyValuePort(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const port: KeyValuePort & {
    readonly entries: Map<string, string>;
    readonly damaged: Set<string>;
    failReads: number;
    cutReads: number;
    failWrites: number;
    landThenFailWrites: number;
  } = {
    entries,
    damaged: new Set(),
    failReads: 0,
    cutReads: 0,
    failWrites: 0,
    landThenFailWrites: 0,
    getItem: async (key) => {
      if (port.failReads > 0) {
        port.failReads -= 1;
        throw new Error('read failed');
      }
      if (port.damaged.has(key)) throw new Error('could not decrypt the stored value');
      const text = entries.get(key) ?? null;
      if (port.cutReads > 0 && text !== null) {
        port.cutReads -= 1;
        return text.slice(0, -1);
      }
      return text;
    },
    setItem: async (key, value) => {
      if (port.failWrites > 0) {
        port.failWrites -= 1;
        throw new Error('write failed');
      }
      entries.set(key, value);
      port.damaged.delete(key);
      if (port.landThenFailWrites > 0) {
        port.landThenFailWrites -= 1;
        throw new Error('write reported as failed');
      }
    },
  };
  return port;
}

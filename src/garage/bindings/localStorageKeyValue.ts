import type { KeyValuePort } from '../keyValuePort';

type WebStorage = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): WebStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Some browsers throw on mere access when storage is switched off.
    return undefined;
  }
}

// One port per storage for the whole run, as the garage keeps unstored changes with its port.
const ports = new WeakMap<WebStorage, KeyValuePort>();
let unavailable: KeyValuePort | undefined;

function createPort(storage: WebStorage | undefined): KeyValuePort {
  const withStorage = <T>(run: (store: WebStorage) => T): Promise<T> =>
    new Promise((resolve) => {
      if (!storage) throw new Error('localStorage is not available');
      resolve(run(storage));
    });
  return {
    getItem: (key) => withStorage((store) => store.getItem(key)),
    setItem: (key, value) => withStorage((store) => store.setItem(key, value)),
  };
}

/**
 * The browser's localStorage, for the web demo build. Without one (or when it throws) every
 * call fails, which the car list treats like any other storage failure.
 */
export function createLocalStorageKeyValuePort(storage = browserStorage()): KeyValuePort {
  if (!storage) return (unavailable ??= createPort(undefined));
  let port = ports.get(storage);
  if (!port) {
    port = createPort(storage);
    ports.set(storage, port);
  }
  return port;
}

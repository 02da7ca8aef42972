import * as SecureStore from 'expo-secure-store';

import type { KeyValuePort } from '../keyValuePort';

// One port for the whole run: the garage keeps changes it could not store with its port, so a
// tree that mounts again (after the error screen) finds them on the port it is handed anew.
const port: KeyValuePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};

/** The phone's secure storage; no options, so the defaults of the platform apply. */
export function createSecureStoreKeyValuePort(): KeyValuePort {
  return port;
}

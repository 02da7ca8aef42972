// The state of the select-device screen's Bluetooth section, changed only by the pure steps
// below: the list it shows, whether a scan runs, and the card for a problem that stopped one.

import { failureMessage } from '../shared/failureMessage';
import type { BluetoothAdapter, RememberedAdapter } from './bluetoothAdapters';
import { orderBluetoothAdapters } from './bluetoothAdapters';
import { BluetoothOffError, BluetoothPermissionDeniedError } from './bluetoothService';

export interface BluetoothProblem {
  readonly message: string;
  readonly hint: string;
  /** The settings screen that fixes it. */
  readonly settings: 'bluetooth' | 'app';
}

export const BLUETOOTH_OFF_HINT = 'დააჭირეთ Bluetooth-ის ჩასართავად';
export const BLUETOOTH_NEARBY_HINT = 'დააჭირეთ და აირჩიეთ Permissions → Nearby devices → Allow';
export const BLUETOOTH_LOCATION_HINT = 'დააჭირეთ და აირჩიეთ Permissions → Location → Allow';
export const BLUETOOTH_OTHER_HINT = 'დააჭირეთ პარამეტრების გასახსნელად';

export function problemForBluetoothError(error: unknown): BluetoothProblem {
  if (error instanceof BluetoothOffError) {
    return { message: error.message, hint: BLUETOOTH_OFF_HINT, settings: 'bluetooth' };
  }
  if (error instanceof BluetoothPermissionDeniedError) {
    const hint = error.needs === 'nearbyDevices' ? BLUETOOTH_NEARBY_HINT : BLUETOOTH_LOCATION_HINT;
    return { message: error.message, hint, settings: 'app' };
  }
  return {
    message: failureMessage(error) || String(error),
    hint: BLUETOOTH_OTHER_HINT,
    settings: 'bluetooth',
  };
}

export type BluetoothSearch =
  /** Nothing scanned yet: only the remembered adapter, if any. */
  | { readonly phase: 'idle'; readonly adapters: readonly BluetoothAdapter[] }
  | { readonly phase: 'scanning'; readonly adapters: readonly BluetoothAdapter[] }
  | { readonly phase: 'done'; readonly adapters: readonly BluetoothAdapter[] }
  | {
      readonly phase: 'failed';
      readonly adapters: readonly BluetoothAdapter[];
      readonly problem: BluetoothProblem;
    };

export const BLUETOOTH_SEARCH_START: BluetoothSearch = { phase: 'idle', adapters: [] };

/** The stored adapter came in: offered first, unless a scan already lists it. */
export function withRemembered(
  search: BluetoothSearch,
  remembered: RememberedAdapter | undefined,
): BluetoothSearch {
  if (!remembered || search.adapters.length > 0) return search;
  return { ...search, adapters: orderBluetoothAdapters([], remembered) };
}

export const scanStarted = (search: BluetoothSearch): BluetoothSearch => ({
  phase: 'scanning',
  adapters: search.adapters,
});

export const scanUpdated = (
  search: BluetoothSearch,
  adapters: readonly BluetoothAdapter[],
): BluetoothSearch => (search.phase === 'scanning' ? { phase: 'scanning', adapters } : search);

export const scanFinished = (adapters: readonly BluetoothAdapter[]): BluetoothSearch => ({
  phase: 'done',
  adapters,
});

/** A failed scan or connect keeps the list it had and shows the card. */
export const searchFailed = (search: BluetoothSearch, error: unknown): BluetoothSearch => ({
  phase: 'failed',
  adapters: search.adapters,
  problem: problemForBluetoothError(error),
});

// The Bluetooth part of the composition root: one BLE manager shared by the link and the adapter
// search. The phone has react-native-ble-manager, the demo its adapters in memory, and the
// browser outside the demo no Bluetooth at all.

import { Platform } from 'react-native';

import { createDemoBlePort } from '../demo/demoBle';
import type { BlePort } from '../link/blePort';
import { createBleSocketPort } from '../link/bleSocket';
import type { SocketPort } from '../link/socketPort';
import {
  createBluetoothService,
  type AdapterMemory,
  type BluetoothService,
} from '../wifi/bluetoothService';

export interface BluetoothServices {
  readonly socket: SocketPort | undefined;
  readonly service: BluetoothService | undefined;
}

/**
 * The phone's BLE manager. Required rather than imported, as the composition root does with the
 * other phone bindings: the browser build drops this branch and carries no BLE library.
 */
export function platformBlePort(): BlePort | undefined {
  // The require stays inside the branch: the bundler folds the test and drops the block, while
  // code after an early return would still count as a dependency.
  if (Platform.OS !== 'web') {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createBleManagerPort } =
      require('../link/bindings/bleManagerPort') as typeof import('../link/bindings/bleManagerPort');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return createBleManagerPort();
  }
  return undefined;
}

export function createBluetoothServices(
  demo: boolean,
  memory: AdapterMemory,
  platform: BlePort | undefined,
): BluetoothServices {
  // The demo still opens the platform's settings screens where there is a platform.
  const ble = demo ? createDemoBlePort(platform) : platform;
  if (!ble) return { socket: undefined, service: undefined };
  return { socket: createBleSocketPort(ble), service: createBluetoothService(ble, memory) };
}

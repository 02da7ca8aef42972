// The Bluetooth part of the composition root: one BLE manager shared by the link and the adapter
// search. The phone has react-native-ble-manager, the demo its adapters in memory, and the
// browser outside the demo no Bluetooth at all.

import { createDemoBlePort } from '../demo/demoBle';
import type { BlePort } from '../link/blePort';
import { createBleSocketPort } from '../link/bleSocket';
import { createBleManagerPort } from '../link/bindings/bleManagerPort';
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

export function createBluetoothServices(
  os: string,
  demo: boolean,
  memory: AdapterMemory,
): BluetoothServices {
  const platform: BlePort | undefined = os === 'android' ? createBleManagerPort() : undefined;
  const ble = demo ? createDemoBlePort(platform) : platform;
  if (!ble) return { socket: undefined, service: undefined };
  return { socket: createBleSocketPort(ble), service: createBluetoothService(ble, memory) };
}

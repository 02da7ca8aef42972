import { createContext, useContext, type ReactNode } from 'react';

import type { BluetoothService } from '../bluetoothService';

const BluetoothServiceContext = createContext<BluetoothService | undefined>(undefined);

/** The shell hands in the platform's service (or the demo's), or none where there is no Bluetooth. */
export function BluetoothServiceProvider({
  service,
  children,
}: {
  service: BluetoothService | undefined;
  children: ReactNode;
}) {
  return (
    <BluetoothServiceContext.Provider value={service}>{children}</BluetoothServiceContext.Provider>
  );
}

/** Undefined where the app has no Bluetooth: the screen then leaves the section out. */
export function useBluetoothService(): BluetoothService | undefined {
  return useContext(BluetoothServiceContext);
}

// The Bluetooth list of the select-device screen: what a scan found, in the order the user wants
// it (the last adapter used, then the ones that look like OBD adapters, then the rest), with
// Georgian labels for the signal and for devices without a name.

import type { BleDiscovery } from '../link/blePort';

export interface BluetoothAdapter {
  readonly id: string;
  /** The advertised name, or the address for a device without one. */
  readonly label: string;
  readonly named: boolean;
  /** dBm; undefined for the remembered adapter until a scan sees it. */
  readonly rssi: number | undefined;
  readonly looksLikeObd: boolean;
  readonly remembered: boolean;
}

/** The adapter the last Bluetooth connection went to. */
export interface RememberedAdapter {
  readonly id: string;
  readonly name: string;
}

// Words in the names OBD adapters advertise: the standard, the chip, and the common makes.
const OBD_NAME = /obd|elm|327|v-?link|vgate|veepeak|konnwei|carista|lelink|kiwi|icar|scan|diag/i;

export const looksLikeObdAdapter = (name: string | undefined) =>
  name !== undefined && OBD_NAME.test(name);

/** Georgian strength label for a Bluetooth signal in dBm (weaker than Wi-Fi's at the same bars). */
export function formatBluetoothSignal(rssi: number): string {
  if (rssi >= -60) return 'ძლიერი';
  if (rssi >= -80) return 'საშუალო';
  return 'სუსტი';
}

/** Below any real reading: an adapter not seen yet sorts last in its group. */
const NO_SIGNAL = -1000;

const rank = (adapter: BluetoothAdapter) =>
  adapter.remembered ? 0 : adapter.looksLikeObd ? 1 : adapter.named ? 2 : 3;

/**
 * One entry per device (the latest sighting wins, a name once seen stays), the remembered
 * adapter first even when the scan has not seen it, each group by signal, strongest first.
 */
export function orderBluetoothAdapters(
  found: readonly BleDiscovery[],
  remembered: RememberedAdapter | undefined,
): BluetoothAdapter[] {
  const byId = new Map<
    string,
    { id: string; name: string | undefined; rssi: number | undefined }
  >();
  const key = (id: string) => id.toLowerCase();
  if (remembered) byId.set(key(remembered.id), { ...remembered, rssi: undefined });
  for (const device of found) {
    const name = device.name?.trim() || undefined;
    const before = byId.get(key(device.id));
    byId.set(key(device.id), {
      id: before?.id ?? device.id,
      name: name ?? before?.name,
      rssi: Number.isFinite(device.rssi) ? device.rssi : before?.rssi,
    });
  }
  const adapters = [...byId.entries()].map(([id, device]): BluetoothAdapter => ({
    id: device.id,
    label: device.name ?? device.id,
    named: device.name !== undefined,
    rssi: device.rssi,
    looksLikeObd: looksLikeObdAdapter(device.name),
    remembered: remembered !== undefined && id === key(remembered.id),
  }));
  return adapters.sort(
    (a, b) => rank(a) - rank(b) || (b.rssi ?? NO_SIGNAL) - (a.rssi ?? NO_SIGNAL),
  );
}

// Finding Bluetooth LE adapters for the select-device screen: permissions (asked at the first
// scan), the radio, the scan itself, and the adapter to offer first next time.

import type { BleDiscovery, BlePort } from '../link/blePort';
import { loadWithZod } from '../shared/loadZod';
import {
  orderBluetoothAdapters,
  type BluetoothAdapter,
  type RememberedAdapter,
} from './bluetoothAdapters';

export const LAST_ADAPTER_STORAGE_KEY = 'drovi_last_bluetooth_adapter';
/** How long one scan listens. */
export const BLUETOOTH_SCAN_SECONDS = 8;

export const BLUETOOTH_OFF_MESSAGE = 'Bluetooth გამორთულია. ადაპტერის საპოვნელად ჩართეთ Bluetooth.';
export const BLUETOOTH_UNSUPPORTED_MESSAGE = 'ამ ტელეფონს Bluetooth LE არ აქვს.';
export const BLUETOOTH_SCAN_FAILED_MESSAGE =
  'Bluetooth ადაპტერების ძიება ვერ დაიწყო. სცადეთ ხელახლა.';
export const BLUETOOTH_NEARBY_DENIED_MESSAGE =
  "Bluetooth ადაპტერის საპოვნელად საჭიროა ნებართვა ახლომდებარე მოწყობილობებზე (Nearby devices). Permissions → Nearby devices-ში აირჩიეთ 'Allow'.";
export const BLUETOOTH_LOCATION_DENIED_MESSAGE =
  "Bluetooth ადაპტერის საპოვნელად ამ Android-ს სჭირდება მდებარეობის ნებართვა. Permissions → Location-ში აირჩიეთ 'Allow'.";

/** Bluetooth is switched off (or turning on or off). */
export class BluetoothOffError extends Error {
  constructor(message: string = BLUETOOTH_OFF_MESSAGE) {
    super(message);
    this.name = 'BluetoothOffError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The permission a scan or a connect needs was refused. */
export class BluetoothPermissionDeniedError extends Error {
  constructor(readonly needs: 'nearbyDevices' | 'location') {
    super(
      needs === 'nearbyDevices'
        ? BLUETOOTH_NEARBY_DENIED_MESSAGE
        : BLUETOOTH_LOCATION_DENIED_MESSAGE,
    );
    this.name = 'BluetoothPermissionDeniedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The key-value store as this service needs it (the garage's port fits). */
export interface AdapterMemory {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
}

export interface BluetoothScanOptions {
  /** Every change of the list while the scan runs. */
  readonly onUpdate?: (adapters: readonly BluetoothAdapter[]) => void;
  /** Ends the scan early (leaving the screen). */
  readonly signal?: AbortSignal;
  readonly remembered?: RememberedAdapter;
}

export interface BluetoothService {
  /**
   * Asks for the permissions and checks the radio; fails with `BluetoothPermissionDeniedError`,
   * `BluetoothOffError` or an error with the unsupported message.
   */
  ensureReady(): Promise<void>;
  /** Scans for nearby devices; resolves with the whole list when the scan ends. */
  scan(options?: BluetoothScanOptions): Promise<readonly BluetoothAdapter[]>;
  /** The adapter of the last Bluetooth connection; undefined when none was stored or it is damaged. */
  lastAdapter(): Promise<RememberedAdapter | undefined>;
  /** Never fails: an adapter that is not remembered is only a little less handy. */
  remember(adapter: RememberedAdapter): Promise<void>;
  openSettings(which: 'bluetooth' | 'app'): void;
}

const loadStoredAdapterSchema = loadWithZod((z) =>
  z.object({ id: z.string().min(1), name: z.string() }),
);

export function createBluetoothService(ble: BlePort, memory: AdapterMemory): BluetoothService {
  async function ensureReady() {
    const permission = await ble.requestPermissions();
    if (!permission.granted) throw new BluetoothPermissionDeniedError(permission.needs);
    const radio = await ble.radioState();
    if (radio === 'off') throw new BluetoothOffError();
    if (radio === 'unsupported') throw new Error(BLUETOOTH_UNSUPPORTED_MESSAGE);
  }

  async function scan(options: BluetoothScanOptions = {}) {
    const { onUpdate, signal, remembered } = options;
    await ensureReady();
    const found: BleDiscovery[] = [];
    let list = orderBluetoothAdapters(found, remembered);
    const dropSubscriptions: (() => void)[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        if (signal?.aborted) {
          resolve();
          return;
        }
        // The manager's own end may never come (an error, an app sent away): the scan's length
        // and a little more bound the wait.
        const timer = setTimeout(resolve, BLUETOOTH_SCAN_SECONDS * 1000 + 2000);
        const finish = () => {
          clearTimeout(timer);
          resolve();
        };
        dropSubscriptions.push(
          ble.onDiscover((device) => {
            found.push(device);
            list = orderBluetoothAdapters(found, remembered);
            onUpdate?.(list);
          }),
          ble.onScanStop(finish),
        );
        const abort = () => {
          ble.stopScan().catch(() => undefined);
          finish();
        };
        signal?.addEventListener('abort', abort, { once: true });
        dropSubscriptions.push(() => signal?.removeEventListener('abort', abort));
        ble.startScan(BLUETOOTH_SCAN_SECONDS).catch((failure: unknown) => {
          clearTimeout(timer);
          // The manager's own text is English and technical.
          reject(Object.assign(new Error(BLUETOOTH_SCAN_FAILED_MESSAGE), { cause: failure }));
        });
      });
    } finally {
      for (const drop of dropSubscriptions) drop();
    }
    return list;
  }

  return {
    ensureReady,
    scan,
    async lastAdapter() {
      try {
        const text = await memory.getItem(LAST_ADAPTER_STORAGE_KEY);
        if (typeof text !== 'string') return undefined;
        const parsed = (await loadStoredAdapterSchema()).safeParse(JSON.parse(text));
        return parsed.success ? parsed.data : undefined;
      } catch {
        // A store that fails to read, or zod that fails to load: as if none was kept.
        return undefined;
      }
    },
    async remember(adapter) {
      try {
        await memory.setItem(
          LAST_ADAPTER_STORAGE_KEY,
          JSON.stringify({ id: adapter.id, name: adapter.name }),
        );
      } catch {
        // Offered first next time only if it could be stored.
      }
    },
    openSettings(which) {
      ble.openSettings(which).catch(() => undefined);
    },
  };
}

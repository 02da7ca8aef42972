// The Bluetooth LE port: what the link and the adapter search need from the platform's BLE
// manager, and nothing more. One binding (bleManagerPort on react-native-ble-manager), the demo
// adapters' in-memory one, and the tests' fake.

/** The radio as the manager reports it; anything but 'on' means no scan and no connect. */
export type BleRadioState = 'on' | 'off' | 'unsupported' | 'unknown';

/** The outcome of asking for the permissions a scan and a connect need. */
export type BlePermissionResult =
  | { readonly granted: true }
  /** Android 12 and later ask for nearby devices; older ones for the location. */
  | { readonly granted: false; readonly needs: 'nearbyDevices' | 'location' };

/** One advertisement seen by a scan. */
export interface BleDiscovery {
  /** The address on Android, an identifier on iOS; what connect takes. */
  readonly id: string;
  readonly name: string | undefined;
  /** dBm. */
  readonly rssi: number;
}

export interface BleCharacteristic {
  readonly service: string;
  readonly characteristic: string;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleNotification {
  readonly id: string;
  readonly service: string;
  readonly characteristic: string;
  readonly value: readonly number[];
}

export interface BlePort {
  /** Asks the system for what scanning and connecting need; resolves, never throws. */
  requestPermissions(): Promise<BlePermissionResult>;
  radioState(): Promise<BleRadioState>;

  /** Starts a scan of this many seconds; discoveries and the end come as events. */
  startScan(seconds: number): Promise<void>;
  stopScan(): Promise<void>;
  onDiscover(listener: (device: BleDiscovery) => void): () => void;
  onScanStop(listener: () => void): () => void;

  connect(id: string): Promise<void>;
  disconnect(id: string): Promise<void>;
  /** Every characteristic of every service, after discovering them. */
  retrieveServices(id: string): Promise<readonly BleCharacteristic[]>;
  /** Asks for a larger MTU; resolves with the one agreed. */
  requestMtu(id: string, mtu: number): Promise<number>;
  startNotification(id: string, service: string, characteristic: string): Promise<void>;
  /** Writes one chunk, which must fit the MTU. */
  write(
    id: string,
    service: string,
    characteristic: string,
    bytes: readonly number[],
    withResponse: boolean,
  ): Promise<void>;
  onNotification(listener: (notification: BleNotification) => void): () => void;
  /** A device's connection ended, whoever ended it. */
  onDisconnect(listener: (id: string) => void): () => void;

  /** The system's Bluetooth settings (to switch it on), or this app's (to grant permissions). */
  openSettings(which: 'bluetooth' | 'app'): Promise<void>;
}

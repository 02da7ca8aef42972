// The BLE port on react-native-ble-manager, with Android's runtime permissions and settings
// screens. The manager is loaded and started on first use: its module is native-only, and a web
// bundle or a plain Node run must not touch it by merely importing this file.

import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { BleCharacteristic, BlePermissionResult, BlePort, BleRadioState } from '../blePort';

type BleManagerModule = typeof import('react-native-ble-manager').default;
type PeripheralInfo = import('react-native-ble-manager').PeripheralInfo;

function loadBleManager(): BleManagerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('react-native-ble-manager');
  return (loaded.default ?? loaded) as BleManagerModule;
}

const BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS';
/** Android 12: scanning and connecting got permissions of their own. */
const NEARBY_DEVICES_API = 31;

/** Lists every characteristic the manager found, with what each can do. */
export function characteristicsOf(info: PeripheralInfo): BleCharacteristic[] {
  return (info.characteristics ?? []).map((c) => ({
    service: c.service,
    characteristic: c.characteristic,
    write: c.properties.Write !== undefined,
    writeWithoutResponse: c.properties.WriteWithoutResponse !== undefined,
    notify: c.properties.Notify !== undefined,
    indicate: c.properties.Indicate !== undefined,
  }));
}

export function radioStateOf(state: string): BleRadioState {
  switch (state) {
    case 'on':
      return 'on';
    case 'off':
    case 'turning_on':
    case 'turning_off':
    case 'resetting':
      return 'off';
    case 'unsupported':
    case 'unauthorized':
      return 'unsupported';
    default:
      return 'unknown';
  }
}

export function createBleManagerPort(apiLevel: number = Number(Platform.Version)): BlePort {
  let manager: BleManagerModule | undefined;
  let started: Promise<void> | undefined;
  const ready = async (): Promise<BleManagerModule> => {
    manager ??= loadBleManager();
    started ??= manager.start({ showAlert: false });
    await started;
    return manager;
  };
  // Event subscriptions must not wait for the start: listeners are added at once, and the
  // manager's events begin once it runs.
  const events = () => (manager ??= loadBleManager());

  return {
    async requestPermissions(): Promise<BlePermissionResult> {
      if (Platform.OS !== 'android') return { granted: true };
      const { PERMISSIONS, RESULTS } = PermissionsAndroid;
      const nearby = apiLevel >= NEARBY_DEVICES_API;
      const wanted: Permission[] = nearby
        ? [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT]
        : [PERMISSIONS.ACCESS_FINE_LOCATION];
      try {
        const results = await PermissionsAndroid.requestMultiple(wanted);
        if (wanted.every((permission) => results[permission] === RESULTS.GRANTED)) {
          return { granted: true };
        }
      } catch {
        // Counted as refused: the card then offers the settings where it can be granted.
      }
      return { granted: false, needs: nearby ? 'nearbyDevices' : 'location' };
    },
    async radioState() {
      try {
        return radioStateOf(await (await ready()).checkState());
      } catch {
        return 'unknown';
      }
    },
    async startScan(seconds) {
      // Low latency: the user waits on the screen for the list (BleScanMode.LowLatency; the enum
      // is not imported, since importing the package loads its native module).
      await (await ready()).scan({ seconds, scanMode: 2 });
    },
    async stopScan() {
      await (await ready()).stopScan();
    },
    onDiscover(listener) {
      const subscription = events().onDiscoverPeripheral((peripheral) =>
        listener({
          id: peripheral.id,
          name: peripheral.name ?? peripheral.advertising?.localName ?? undefined,
          rssi: peripheral.rssi,
        }),
      );
      return () => subscription.remove();
    },
    onScanStop(listener) {
      const subscription = events().onStopScan(() => listener());
      return () => subscription.remove();
    },
    async connect(id) {
      const ble = await ready();
      await ble.connect(id);
      if (Platform.OS === 'android') {
        // A short connection interval: every command waits for its reply, live data many a
        // second (ConnectionPriority.high). A phone that refuses keeps its default.
        await ble.requestConnectionPriority(id, 1).catch(() => false);
      }
    },
    async disconnect(id) {
      await (await ready()).disconnect(id);
    },
    async retrieveServices(id) {
      return characteristicsOf(await (await ready()).retrieveServices(id));
    },
    async requestMtu(id, mtu) {
      return (await ready()).requestMTU(id, mtu);
    },
    async startNotification(id, service, characteristic) {
      await (await ready()).startNotification(id, service, characteristic);
    },
    async write(id, service, characteristic, bytes, withResponse) {
      const ble = await ready();
      // The chunk already fits the MTU, so the manager must not cut it again.
      if (withResponse) await ble.write(id, service, characteristic, [...bytes], bytes.length);
      else await ble.writeWithoutResponse(id, service, characteristic, [...bytes], bytes.length);
    },
    onNotification(listener) {
      const subscription = events().onDidUpdateValueForCharacteristic((event) =>
        listener({
          id: event.peripheral,
          service: event.service,
          characteristic: event.characteristic,
          value: event.value,
        }),
      );
      return () => subscription.remove();
    },
    onDisconnect(listener) {
      const subscription = events().onDisconnectPeripheral((event) => listener(event.peripheral));
      return () => subscription.remove();
    },
    async openSettings(which) {
      if (which === 'app') await Linking.openSettings();
      else await Linking.sendIntent(BLUETOOTH_SETTINGS);
    },
  };
}

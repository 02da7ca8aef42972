// The demo's Bluetooth: a BLE manager in memory with a few adapters around. The two that look
// like OBD adapters have the serial layouts real ones use, and their serial bytes go to the demo
// adapter, so that connecting to one runs the same Bluetooth binding, prompt search and scan as
// a real adapter does. The others show how the list treats a watch and a nameless device.

import type { BleCharacteristic, BleDiscovery, BleNotification, BlePort } from '../link/blePort';
import { sameUuid } from '../link/bleSerial';
import type { SocketLink } from '../link/socketPort';
import { sleep } from '../shared/sleep';
import { createDemoSocketPort } from './demoSocket';
import { createListeners } from '../shared/listeners';

const serial = (service: string, write: string, notify: string): BleCharacteristic[] => [
  {
    service,
    characteristic: write,
    write: true,
    writeWithoutResponse: true,
    notify: write === notify,
    indicate: false,
  },
  ...(write === notify
    ? []
    : [
        {
          service,
          characteristic: notify,
          write: false,
          writeWithoutResponse: false,
          notify: true,
          indicate: false,
        },
      ]),
];

interface DemoPeripheral {
  readonly device: BleDiscovery;
  readonly characteristics: readonly BleCharacteristic[];
  /** When the scan sees it, in ms after the start. */
  readonly seenAfterMs: number;
}

export const DEMO_BLE_PERIPHERALS: readonly DemoPeripheral[] = [
  {
    device: { id: '00:1D:A5:00:00:01', name: 'OBDBLE', rssi: -58 },
    characteristics: serial('ffe0', 'ffe1', 'ffe1'),
    seenAfterMs: 400,
  },
  {
    device: { id: '8C:DE:52:00:00:02', name: 'Mi Smart Band', rssi: -52 },
    characteristics: [],
    seenAfterMs: 250,
  },
  {
    device: { id: '5C:F3:70:00:00:03', name: undefined, rssi: -86 },
    characteristics: [],
    seenAfterMs: 700,
  },
  {
    device: { id: '66:1E:32:00:00:04', name: 'IOS-Vlink', rssi: -74 },
    characteristics: serial('fff0', 'fff2', 'fff1'),
    seenAfterMs: 900,
  },
];

export const DEMO_BLE_SCAN_MS = 1500;
/** The MTU the demo adapters agree to. */
const DEMO_MTU = 185;

/** The demo's BLE manager. Opening the system's settings still goes to the platform's port. */
export function createDemoBlePort(platform?: Pick<BlePort, 'openSettings'>): BlePort {
  const discover = createListeners<BleDiscovery>();
  const scanStop = createListeners<void>();
  const notify = createListeners<BleNotification>();
  const disconnect = createListeners<string>();
  const adapters = createDemoSocketPort();
  const links = new Map<string, { link: SocketLink; mtu: number }>();
  let scanRun = 0;

  const find = (id: string) => {
    const found = DEMO_BLE_PERIPHERALS.find((p) => p.device.id.toLowerCase() === id.toLowerCase());
    if (!found) throw new Error(`Peripheral ${id} not found`);
    return found;
  };
  const opened = (id: string) => {
    const open = links.get(id);
    if (!open) throw new Error(`Peripheral ${id} is not connected`);
    return open;
  };

  return {
    requestPermissions: async () => ({ granted: true }),
    radioState: async () => 'on',
    async startScan() {
      scanRun += 1;
      const run = scanRun;
      for (const peripheral of DEMO_BLE_PERIPHERALS) {
        setTimeout(() => {
          if (run === scanRun) discover.notify(peripheral.device);
        }, peripheral.seenAfterMs);
      }
      setTimeout(() => {
        if (run === scanRun) scanStop.notify();
      }, DEMO_BLE_SCAN_MS);
    },
    async stopScan() {
      scanRun += 1;
      scanStop.notify();
    },
    onDiscover: discover.subscribe,
    onScanStop: scanStop.subscribe,
    async connect(id) {
      const peripheral = find(id);
      if (links.has(peripheral.device.id)) return;
      // Only the adapters lead anywhere; the rest connect and then offer no serial service.
      const link =
        peripheral.characteristics.length > 0
          ? await adapters.open(peripheral.device.id, 0, 0)
          : await sleep(300).then(() => undefined);
      if (!link) {
        links.set(peripheral.device.id, { link: silentLink(), mtu: DEMO_MTU });
        return;
      }
      const entry = { link, mtu: 23 };
      links.set(peripheral.device.id, entry);
      const notifier = peripheral.characteristics.find((c) => c.notify)!;
      link.onData((chunk) => {
        const bytes = Array.from(chunk, (char) => char.charCodeAt(0) & 0xff);
        for (let start = 0; start < bytes.length; start += entry.mtu - 3) {
          notify.notify({
            id: peripheral.device.id,
            service: notifier.service,
            characteristic: notifier.characteristic,
            value: bytes.slice(start, start + entry.mtu - 3),
          });
        }
      });
    },
    async disconnect(id) {
      const open = links.get(find(id).device.id);
      if (!open) return;
      links.delete(find(id).device.id);
      open.link.destroy();
      setTimeout(() => disconnect.notify(id), 0);
    },
    retrieveServices: async (id) => find(id).characteristics,
    async requestMtu(id, mtu) {
      const open = opened(find(id).device.id);
      open.mtu = Math.min(mtu, DEMO_MTU);
      return open.mtu;
    },
    async startNotification(id) {
      opened(find(id).device.id);
    },
    async write(id, _service, characteristic, bytes) {
      const peripheral = find(id);
      const open = opened(peripheral.device.id);
      if (!peripheral.characteristics.some((c) => sameUuid(c.characteristic, characteristic))) {
        throw new Error(`No characteristic ${characteristic}`);
      }
      open.link.write(String.fromCharCode(...bytes));
    },
    onNotification: notify.subscribe,
    onDisconnect: disconnect.subscribe,
    openSettings: (which) => platform?.openSettings(which) ?? Promise.resolve(),
  };
}

/** The link of a device that is no adapter: it never says anything. */
function silentLink(): SocketLink {
  const none = () => () => {};
  return { onData: none, onError: none, onClose: none, write: () => {}, destroy: () => {} };
}

// A fake BLE manager for tests: peripherals with the GATT layouts adapters use, each bridged to
// an adapter behind a socket link (the simulator, a fake link, the demo). Replies become
// notifications cut at the MTU and, with a seed, at random points below it.

import type {
  BleCharacteristic,
  BleDiscovery,
  BleNotification,
  BlePermissionResult,
  BlePort,
  BleRadioState,
} from '../src/link/blePort';
import { sameUuid } from '../src/link/bleSerial';
import type { SocketLink } from '../src/link/socketPort';
import { seededRandom } from '../simulator/faults';
import { createListeners } from '../src/shared/listeners';

const ch = (
  service: string,
  characteristic: string,
  can: { write?: boolean; withoutResponse?: boolean; notify?: boolean; indicate?: boolean },
): BleCharacteristic => ({
  service,
  characteristic,
  write: can.write ?? false,
  writeWithoutResponse: can.withoutResponse ?? false,
  notify: can.notify ?? false,
  indicate: can.indicate ?? false,
});

// What every peripheral has besides its serial service; it must never be taken for it.
const STANDARD = [
  ch('1800', '2a00', {}),
  ch('1801', '2a05', { indicate: true }),
  ch('1801', '2b29', { write: true }),
  ch('180a', '2a29', {}),
];

export interface GattLayout {
  readonly name: string;
  readonly characteristics: readonly BleCharacteristic[];
  /** The pair the link must pick: where it writes, where it listens. */
  readonly write: string;
  readonly notify: string;
}

/** One layout per family of adapters, in the forms phones report (short, long, either case). */
export const GATT_LAYOUTS: readonly GattLayout[] = [
  {
    name: 'FFE0',
    characteristics: [
      ...STANDARD,
      ch('ffe0', 'ffe1', { write: true, withoutResponse: true, notify: true }),
    ],
    write: 'ffe1',
    notify: 'ffe1',
  },
  {
    name: 'FFF0',
    characteristics: [
      ch('FFF0', 'FFF1', { notify: true }),
      ch('FFF0', 'FFF2', { write: true, withoutResponse: true }),
      ...STANDARD,
    ],
    write: 'fff2',
    notify: 'fff1',
  },
  {
    name: '18F0',
    characteristics: [
      ...STANDARD,
      ch('000018f0-0000-1000-8000-00805f9b34fb', '00002af1-0000-1000-8000-00805f9b34fb', {
        write: true,
      }),
      ch('000018f0-0000-1000-8000-00805f9b34fb', '00002af0-0000-1000-8000-00805f9b34fb', {
        notify: true,
        indicate: true,
      }),
    ],
    write: '2af1',
    notify: '2af0',
  },
  {
    name: 'Nordic UART',
    characteristics: [
      ...STANDARD,
      ch('6E400001-B5A3-F393-E0A9-E50E24DCCA9E', '6E400003-B5A3-F393-E0A9-E50E24DCCA9E', {
        notify: true,
      }),
      ch('6E400001-B5A3-F393-E0A9-E50E24DCCA9E', '6E400002-B5A3-F393-E0A9-E50E24DCCA9E', {
        write: true,
        withoutResponse: true,
      }),
    ],
    write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
    notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  },
  {
    name: 'Microchip',
    characteristics: [
      ...STANDARD,
      ch('49535343-fe7d-4ae5-8fa9-9fafd205e455', '49535343-1e4d-4bd9-ba61-23c647249616', {
        notify: true,
      }),
      ch('49535343-fe7d-4ae5-8fa9-9fafd205e455', '49535343-8841-43f4-a8d4-ecbe34729bb3', {
        withoutResponse: true,
      }),
    ],
    write: '49535343-8841-43f4-a8d4-ecbe34729bb3',
    notify: '49535343-1e4d-4bd9-ba61-23c647249616',
  },
  {
    name: 'FEFB',
    characteristics: [
      ...STANDARD,
      ch('fefb', '00000001-0000-1000-8000-008025000000', { withoutResponse: true }),
      ch('fefb', '00000002-0000-1000-8000-008025000000', { indicate: true }),
      ch('fefb', '00000003-0000-1000-8000-008025000000', { notify: true }),
    ],
    write: '00000001-0000-1000-8000-008025000000',
    notify: '00000003-0000-1000-8000-008025000000',
  },
  {
    name: 'any write and notify pair',
    characteristics: [
      ...STANDARD,
      ch('e7810a71-73ae-499d-8c15-faa9aef0c3f2', 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', {
        write: true,
        notify: true,
      }),
    ],
    write: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
    notify: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
];

export interface FakePeripheral {
  readonly id: string;
  readonly name?: string;
  readonly rssi?: number;
  readonly layout: GattLayout;
  /** The largest MTU the peripheral agrees to (default 23: no larger one). */
  readonly mtu?: number;
  /** Where its serial service leads. */
  readonly backend: () => Promise<SocketLink>;
  /** Cuts notifications at random points too, reproducibly. */
  readonly splitSeed?: number;
}

export interface FakeGatt extends BlePort {
  radio: BleRadioState;
  permission: BlePermissionResult;
  /** The next writes fail (Infinity for all of them). */
  refuseWrites: number;
  /** The next connects fail. */
  refuseConnects: number;
  /** Every chunk written to the serial characteristic, as text. */
  readonly writes: string[];
  readonly mtuRequests: number[];
  readonly calls: string[];
  /** The peripheral ends the connection (power lost, out of range). */
  drop(id: string): void;
  /** Peripherals connected now. */
  connected(): string[];
}

const later = (run: () => void) => setTimeout(run, 0);

export function createFakeGatt(peripherals: readonly FakePeripheral[]): FakeGatt {
  const discover = createListeners<BleDiscovery>();
  const scanStop = createListeners<void>();
  const notify = createListeners<BleNotification>();
  const disconnect = createListeners<string>();
  const links = new Map<string, { link: SocketLink; mtu: number }>();
  const find = (id: string) => {
    const found = peripherals.find((p) => p.id.toLowerCase() === id.toLowerCase());
    if (!found) throw new Error(`Peripheral ${id} not found`);
    return found;
  };
  const end = (id: string) => {
    const open = links.get(id);
    if (!open) return;
    links.delete(id);
    open.link.destroy();
    later(() => disconnect.notify(id));
  };

  const gatt: FakeGatt = {
    radio: 'on',
    permission: { granted: true },
    refuseWrites: 0,
    refuseConnects: 0,
    writes: [],
    mtuRequests: [],
    calls: [],
    async requestPermissions() {
      gatt.calls.push('requestPermissions');
      return gatt.permission;
    },
    async radioState() {
      return gatt.radio;
    },
    async startScan(seconds) {
      gatt.calls.push(`startScan ${seconds}`);
      later(() => {
        for (const p of peripherals)
          discover.notify({ id: p.id, name: p.name, rssi: p.rssi ?? -60 });
        scanStop.notify();
      });
    },
    async stopScan() {
      gatt.calls.push('stopScan');
    },
    onDiscover: discover.subscribe,
    onScanStop: scanStop.subscribe,
    async connect(id) {
      gatt.calls.push(`connect ${id}`);
      const peripheral = find(id);
      if (gatt.refuseConnects > 0) {
        gatt.refuseConnects -= 1;
        throw new Error('Connection error');
      }
      if (links.has(id)) return;
      const link = await peripheral.backend();
      const random =
        peripheral.splitSeed === undefined ? undefined : seededRandom(peripheral.splitSeed);
      const state = { link, mtu: 23 };
      links.set(id, state);
      link.onData((chunk) => {
        const layout = peripheral.layout;
        const notifyChar = layout.characteristics.find((c) =>
          sameUuid(c.characteristic, layout.notify),
        )!;
        let rest = Array.from(chunk, (c) => c.charCodeAt(0));
        while (rest.length > 0) {
          const room = state.mtu - 3;
          const size = random ? 1 + Math.floor(random() * room) : room;
          const value = rest.slice(0, size);
          rest = rest.slice(size);
          notify.notify({
            id,
            service: notifyChar.service,
            characteristic: notifyChar.characteristic,
            value,
          });
        }
      });
      link.onClose(() => end(id));
    },
    async disconnect(id) {
      gatt.calls.push(`disconnect ${id}`);
      end(id);
    },
    async retrieveServices(id) {
      return find(id).layout.characteristics;
    },
    async requestMtu(id, mtu) {
      gatt.mtuRequests.push(mtu);
      const open = links.get(id);
      if (!open) throw new Error('Not connected');
      open.mtu = Math.min(mtu, find(id).mtu ?? 23);
      return open.mtu;
    },
    async startNotification(id, _service, characteristic) {
      if (!links.has(id)) throw new Error('Not connected');
      gatt.calls.push(`notify ${characteristic}`);
    },
    async write(id, _service, characteristic, bytes, withResponse) {
      const open = links.get(id);
      if (!open) throw new Error('Not connected');
      if (gatt.refuseWrites > 0) {
        gatt.refuseWrites -= 1;
        throw new Error('Write failed, status 3');
      }
      if (bytes.length > open.mtu - 3) throw new Error(`Chunk of ${bytes.length} over the MTU`);
      const layout = find(id).layout;
      if (!sameUuid(characteristic, layout.write))
        throw new Error(`Wrong characteristic ${characteristic}`);
      const target = layout.characteristics.find((c) => sameUuid(c.characteristic, layout.write))!;
      if (withResponse && !target.write) throw new Error('Write with response not supported');
      const text = String.fromCharCode(...bytes);
      gatt.writes.push(text);
      open.link.write(text);
    },
    onNotification: notify.subscribe,
    onDisconnect: disconnect.subscribe,
    async openSettings(which) {
      gatt.calls.push(`openSettings ${which}`);
    },
    drop(id) {
      end(id);
    },
    connected: () => [...links.keys()],
  };
  return gatt;
}

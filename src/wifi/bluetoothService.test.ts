import { createFakeLink } from '../../simulator/fakeSocket';
import { GATT_LAYOUTS, createFakeGatt } from '../../test/fakeGatt';
import { createMemoryKeyValuePort } from '../../test/memoryKeyValue';
import { formatBluetoothSignal, orderBluetoothAdapters } from './bluetoothAdapters';
import {
  BLUETOOTH_LOCATION_DENIED_MESSAGE,
  BLUETOOTH_NEARBY_DENIED_MESSAGE,
  BLUETOOTH_OFF_MESSAGE,
  BLUETOOTH_SCAN_FAILED_MESSAGE,
  BLUETOOTH_UNSUPPORTED_MESSAGE,
  BluetoothOffError,
  BluetoothPermissionDeniedError,
  LAST_ADAPTER_STORAGE_KEY,
  createBluetoothService,
} from './bluetoothService';

const device = (id: string, name: string | undefined, rssi: number) => ({ id, name, rssi });

describe('the Bluetooth list', () => {
  it('puts the last adapter first, then OBD-looking names, named devices, and addresses, each by signal', () => {
    const list = orderBluetoothAdapters(
      [
        device('01', 'Galaxy Buds', -40),
        device('02', undefined, -45),
        device('03', 'OBDII', -80),
        device('04', 'IOS-Vlink', -60),
        device('05', 'My Car', -70),
        device('03', '', -75), // seen again without its name: the name stays, the signal updates
      ],
      { id: '05', name: 'My Car' },
    );
    expect(list.map(({ label, rssi }) => `${label} ${rssi}`)).toEqual([
      'My Car -70',
      'IOS-Vlink -60',
      'OBDII -75',
      'Galaxy Buds -40',
      '02 -45',
    ]);
    expect(list[0]).toMatchObject({ remembered: true, looksLikeObd: false });
    expect(list[4]).toMatchObject({ named: false });
  });

  it('offers the last adapter even before a scan has seen it', () => {
    expect(orderBluetoothAdapters([], { id: 'AA', name: 'OBDII' })).toEqual([
      {
        id: 'AA',
        label: 'OBDII',
        named: true,
        rssi: undefined,
        looksLikeObd: true,
        remembered: true,
      },
    ]);
  });

  it.each([
    [-40, 'ძლიერი'],
    [-60, 'ძლიერი'],
    [-61, 'საშუალო'],
    [-80, 'საშუალო'],
    [-81, 'სუსტი'],
  ])('calls a signal of %i dBm %s', (rssi, label) => {
    expect(formatBluetoothSignal(rssi)).toBe(label);
  });
});

describe('the Bluetooth service', () => {
  const gattWith = () =>
    createFakeGatt([
      {
        id: 'AA',
        name: 'OBDII',
        rssi: -50,
        layout: GATT_LAYOUTS[0],
        backend: async () => createFakeLink(),
      },
      { id: 'BB', rssi: -90, layout: GATT_LAYOUTS[1], backend: async () => createFakeLink() },
    ]);

  it('asks for the permissions at the scan, then lists what it found', async () => {
    const gatt = gattWith();
    const service = createBluetoothService(gatt, createMemoryKeyValuePort());
    const updates: number[] = [];
    const list = await service.scan({ onUpdate: (adapters) => updates.push(adapters.length) });
    expect(gatt.calls.slice(0, 2)).toEqual(['requestPermissions', 'startScan 8']);
    expect(list.map(({ label }) => label)).toEqual(['OBDII', 'BB']);
    expect(updates).toEqual([1, 2]);
  });

  it.each([
    [
      'nearby devices are refused',
      { permission: { granted: false, needs: 'nearbyDevices' } },
      BLUETOOTH_NEARBY_DENIED_MESSAGE,
      BluetoothPermissionDeniedError,
    ],
    [
      'the location is refused',
      { permission: { granted: false, needs: 'location' } },
      BLUETOOTH_LOCATION_DENIED_MESSAGE,
      BluetoothPermissionDeniedError,
    ],
    ['Bluetooth is off', { radio: 'off' }, BLUETOOTH_OFF_MESSAGE, BluetoothOffError],
    ['there is no Bluetooth LE', { radio: 'unsupported' }, BLUETOOTH_UNSUPPORTED_MESSAGE, Error],
  ] as const)('fails the scan when %s, and scans nothing', async (_name, setup, message, kind) => {
    const gatt = Object.assign(gattWith(), setup);
    const scanning = createBluetoothService(gatt, createMemoryKeyValuePort()).scan();
    await expect(scanning).rejects.toThrow(message);
    await expect(scanning).rejects.toBeInstanceOf(kind);
    expect(gatt.calls.some((call) => call.startsWith('startScan'))).toBe(false);
  });

  it('fails a scan the manager refuses with a Georgian text', async () => {
    const gatt = gattWith();
    gatt.startScan = async () => {
      throw new Error('Scan failed: 2');
    };
    await expect(createBluetoothService(gatt, createMemoryKeyValuePort()).scan()).rejects.toThrow(
      BLUETOOTH_SCAN_FAILED_MESSAGE,
    );
  });

  it('stops the scan when asked to', async () => {
    const gatt = gattWith();
    let started: () => void = () => {};
    const running = new Promise<void>((resolve) => {
      started = resolve;
    });
    // A scan that would run its whole length.
    gatt.startScan = async () => started();
    const controller = new AbortController();
    const scanning = createBluetoothService(gatt, createMemoryKeyValuePort()).scan({
      signal: controller.signal,
    });
    await running;
    controller.abort();
    await expect(scanning).resolves.toEqual([]);
    expect(gatt.calls).toContain('stopScan');
  });

  it('remembers the last adapter, and reads damage or a failing store as none', async () => {
    const memory = createMemoryKeyValuePort();
    const service = createBluetoothService(gattWith(), memory);
    await expect(service.lastAdapter()).resolves.toBeUndefined();
    await service.remember({ id: 'AA', name: 'OBDII' });
    await expect(service.lastAdapter()).resolves.toEqual({ id: 'AA', name: 'OBDII' });
    for (const damaged of ['{', '[]', '{"id":""}', '{"id":5,"name":"x"}']) {
      memory.entries.set(LAST_ADAPTER_STORAGE_KEY, damaged);
      await expect(service.lastAdapter()).resolves.toBeUndefined();
    }
    memory.failReads = 1;
    await expect(service.lastAdapter()).resolves.toBeUndefined();
    memory.failWrites = 1;
    await expect(service.remember({ id: 'BB', name: 'BB' })).resolves.toBeUndefined();
  });
});

import { track } from '../../test/track';
import { createBleSocketPort, BLE_NO_SERIAL_MESSAGE } from '../link/bleSocket';
import { createObdConnection, type ObdConnection } from '../link/connection';
import { createDemoBlePort, DEMO_BLE_PERIPHERALS, DEMO_BLE_SCAN_MS } from './demoBle';

let connection: ObdConnection;
const snap = () => connection.getSnapshot();
const idOf = (name: string | undefined) =>
  DEMO_BLE_PERIPHERALS.find((p) => p.device.name === name)!.device.id;

/** A connection whose Bluetooth target is the demo device of that name. */
function connectionTo(name: string | undefined) {
  connection = createObdConnection({
    socket: createBleSocketPort(createDemoBlePort()),
    host: idOf(name),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  connection.dispose();
  jest.useRealTimers();
});

describe('demo Bluetooth adapters', () => {
  it.each(['OBDBLE', 'IOS-Vlink'])(
    '%s runs the demo adapter over the Bluetooth link',
    async (name) => {
      connectionTo(name);
      const connecting = track(snap().connect());
      await jest.advanceTimersByTimeAsync(5000);
      expect(connecting.value).toMatch(/ELM327 v1\.5/);
      const reply = track(snap().sendCommand('03'));
      await jest.advanceTimersByTimeAsync(400);
      // The multi-frame answer of the demo car, read whole through the Bluetooth link.
      expect(reply.value?.messages[0]).toMatchObject({
        complete: true,
        bytes: expect.arrayContaining([0x43]),
      });
      expect(reply.value?.messages[0]?.bytes[0]).toBe(0x43);
    },
  );

  it('offers a device without a serial service that fails to connect with the Georgian text', async () => {
    connectionTo(undefined);
    const connecting = track(snap().connect());
    await jest.advanceTimersByTimeAsync(1000);
    expect(connecting.error).toEqual(new Error(BLE_NO_SERIAL_MESSAGE));
  });

  it('finds every demo device during a scan, then stops', async () => {
    connectionTo('OBDBLE');
    const ble = createDemoBlePort();
    const seen: string[] = [];
    let stopped = false;
    ble.onDiscover((device) => seen.push(device.id));
    ble.onScanStop(() => {
      stopped = true;
    });
    await ble.startScan(5);
    await jest.advanceTimersByTimeAsync(DEMO_BLE_SCAN_MS);
    expect(seen.sort()).toEqual(DEMO_BLE_PERIPHERALS.map((p) => p.device.id).sort());
    expect(stopped).toBe(true);
  });
});

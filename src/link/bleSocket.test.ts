/** @jest-environment node */
import { createFakeLink, type FakeLink } from '../../simulator/fakeSocket';
import { GATT_LAYOUTS, createFakeGatt, type GattLayout } from '../../test/fakeGatt';
import type { BleCharacteristic } from './blePort';
import { findBleSerialPair, normalizeUuid } from './bleSerial';
import {
  BLE_CONNECT_FAILED_MESSAGE,
  BLE_NO_SERIAL_MESSAGE,
  BLE_WRITE_FAILED_MESSAGE,
  createBleSocketPort,
} from './bleSocket';
import { OBD_LINK_LOST_MESSAGE } from './obdSocket';
import { createObdConnection } from './connection';

const ID = 'AA:BB:CC:DD:EE:01';

function rig(layout: GattLayout = GATT_LAYOUTS[0], mtu = 23) {
  const backends: FakeLink[] = [];
  const gatt = createFakeGatt([
    {
      id: ID,
      layout,
      mtu,
      backend: async () => {
        const link = createFakeLink();
        backends.push(link);
        return link;
      },
    },
  ]);
  return { gatt, backends, port: createBleSocketPort(gatt) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('serial pair', () => {
  it.each(GATT_LAYOUTS.map((layout) => [layout.name, layout] as const))(
    'picks the pair of the %s layout',
    (_name, layout) => {
      const pair = findBleSerialPair(layout.characteristics);
      expect(normalizeUuid(pair!.write.characteristic)).toBe(normalizeUuid(layout.write));
      expect(normalizeUuid(pair!.notify.characteristic)).toBe(normalizeUuid(layout.notify));
    },
  );

  it('prefers a known layout to an earlier unknown service, and finds nothing in the standard ones', () => {
    const c = (service: string, characteristic: string, props: Partial<BleCharacteristic>) => ({
      service,
      characteristic,
      write: false,
      writeWithoutResponse: false,
      notify: false,
      indicate: false,
      ...props,
    });
    const unknown = c('abcd', 'abce', { write: true, notify: true });
    const known = c('FFE0', 'FFE1', { writeWithoutResponse: true, notify: true });
    expect(findBleSerialPair([unknown, known])?.write).toBe(known);
    const standardOnly = [
      c('1801', '2a05', { indicate: true }),
      c('1801', '2b29', { write: true }),
      c('1800', '2a00', {}),
    ];
    expect(findBleSerialPair(standardOnly)).toBeUndefined();
    // A known service without a characteristic to listen on does not count.
    expect(findBleSerialPair([c('ffe0', 'ffe1', { write: true })])).toBeUndefined();
  });
});

describe('Bluetooth LE socket binding', () => {
  it('asks for a larger MTU and cuts every write to what was agreed', async () => {
    const { gatt, backends, port } = rig(GATT_LAYOUTS[1], 40);
    const link = await port.open(ID.toLowerCase(), 0, 1000);
    expect(gatt.mtuRequests).toEqual([247]);
    link.write('0100\r' + 'A'.repeat(80) + '\r');
    await flush();
    expect(gatt.writes.every((chunk) => chunk.length <= 37)).toBe(true);
    expect(gatt.writes.join('')).toBe('0100\r' + 'A'.repeat(80) + '\r');
    expect(backends[0].written.join('')).toBe(gatt.writes.join(''));
  });

  it('writes 20-byte chunks when the MTU cannot grow, and bytes pass as they are', async () => {
    const { gatt, backends, port } = rig(GATT_LAYOUTS[0]);
    const chunks: string[] = [];
    const link = await port.open(ID, 0, 1000);
    link.onData((chunk) => chunks.push(chunk));
    link.write('ATZ\r'.repeat(10));
    await flush();
    expect(gatt.writes.map((chunk) => chunk.length)).toEqual([20, 20]);
    backends[0].receive('\x00\xff\xa0ELM327 v1.5\r\r>');
    expect(chunks.join('')).toBe('\x00\xff\xa0ELM327 v1.5\r\r>');
  });

  it('reports a refused write as an error of the link and sends nothing after it', async () => {
    const { gatt, backends, port } = rig();
    const link = await port.open(ID, 0, 1000);
    const errors: string[] = [];
    link.onError((error) => errors.push(error.message));
    gatt.refuseWrites = 1;
    link.write('0101\r');
    await flush();
    expect(errors).toEqual([BLE_WRITE_FAILED_MESSAGE]);
    expect(backends[0].written).toEqual([]);
  });

  it('ends the link when the peripheral drops it in the middle of a reply', async () => {
    const { gatt, backends, port } = rig();
    const link = await port.open(ID, 0, 1000);
    const heard: string[] = [];
    link.onData((chunk) => heard.push(chunk));
    link.onClose(() => heard.push('ended'));
    backends[0].receive('41 01 ');
    gatt.drop(ID);
    await flush();
    expect(heard).toEqual(['41 01 ', 'ended']);
  });

  it('fails to open without a serial service, and lets the device go', async () => {
    const layout: GattLayout = {
      name: 'none',
      characteristics: GATT_LAYOUTS[0].characteristics.filter((c) => c.service !== 'ffe0'),
      write: 'ffe1',
      notify: 'ffe1',
    };
    const { gatt, port } = rig(layout);
    await expect(port.open(ID, 0, 1000)).rejects.toThrow(BLE_NO_SERIAL_MESSAGE);
    await flush();
    expect(gatt.connected()).toEqual([]);
  });

  it('fails to open with the Georgian text when the connect is refused', async () => {
    const { gatt, port } = rig();
    gatt.refuseConnects = 1;
    await expect(port.open(ID, 0, 1000)).rejects.toThrow(BLE_CONNECT_FAILED_MESSAGE);
  });

  it('lets the device go when its connect comes through only after the limit', async () => {
    const { gatt, port } = rig();
    const connect = gatt.connect;
    gatt.connect = (id) =>
      new Promise((resolve) => setTimeout(resolve, 60)).then(() => connect(id));
    await expect(port.open(ID, 0, 30)).rejects.toThrow(BLE_CONNECT_FAILED_MESSAGE);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(gatt.connected()).toEqual([]);
  });

  it('says nothing after its own destroy and disconnects the device', async () => {
    const { gatt, backends, port } = rig();
    const link = await port.open(ID, 0, 1000);
    const heard: string[] = [];
    link.onData((chunk) => heard.push(chunk));
    link.onClose(() => heard.push('ended'));
    link.destroy();
    backends[0].receive('OK\r>');
    await flush();
    expect(heard).toEqual([]);
    expect(gatt.calls).toContain(`disconnect ${ID}`);
    expect(gatt.connected()).toEqual([]);
  });
});

it('the connection over Bluetooth loses the link when a write is refused', async () => {
  const { gatt, backends, port } = rig();
  const connection = createObdConnection({ socket: port, host: ID, commandTimeoutMs: 60000 });
  const connecting = connection.getSnapshot().connect();
  await flush();
  backends[0].receive('ATZ\r\rELM327 v1.5\r\r>');
  await connecting;
  gatt.refuseWrites = 1;
  await expect(connection.getSnapshot().sendCommand('03')).rejects.toThrow(OBD_LINK_LOST_MESSAGE);
  expect(connection.getSnapshot()).toMatchObject({ status: 'error', error: OBD_LINK_LOST_MESSAGE });
  connection.dispose();
});

import { createFakeGatt } from '../../test/fakeGatt';
import { createMemoryKeyValuePort } from '../../test/memoryKeyValue';
import { createBluetoothServices, platformBlePort } from './bluetoothComposition';

jest.mock('react-native-ble-manager', () => {
  throw new Error('the manager is loaded only when first used');
});

describe('the Bluetooth composition', () => {
  it.each([
    ['the phone', false, true, true],
    ['the phone in the demo', true, true, true],
    ['the browser in the demo', true, false, true],
    // The browser outside the demo has no Bluetooth: the screen leaves the section out.
    ['the browser', false, false, false],
  ])('%s: Bluetooth is there', (_name, demo, platform, present) => {
    const { socket, service } = createBluetoothServices(
      demo,
      createMemoryKeyValuePort(),
      platform ? createFakeGatt([]) : undefined,
    );
    expect(socket !== undefined).toBe(present);
    expect(service !== undefined).toBe(present);
  });

  it('on the phone the demo lists its adapters without touching the manager', async () => {
    const { service } = createBluetoothServices(
      true,
      createMemoryKeyValuePort(),
      platformBlePort(),
    );
    jest.useFakeTimers();
    try {
      const scanning = service!.scan();
      await jest.advanceTimersByTimeAsync(2000);
      expect((await scanning).map(({ label }) => label)).toContain('OBDBLE');
    } finally {
      jest.useRealTimers();
    }
  });
});

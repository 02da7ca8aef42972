import { createMemoryKeyValuePort } from '../../test/memoryKeyValue';
import { createBluetoothServices } from './bluetoothComposition';

jest.mock('react-native-ble-manager', () => {
  throw new Error('the manager is loaded only when first used');
});

describe('the Bluetooth composition', () => {
  it.each([
    ['android', false, true],
    ['android', true, true],
    ['web', true, true],
    // The browser outside the demo has no Bluetooth: the screen leaves the section out.
    ['web', false, false],
  ])('on %s with the demo %s has Bluetooth: %s', (os, demo, present) => {
    const { socket, service } = createBluetoothServices(os, demo, createMemoryKeyValuePort());
    expect(socket !== undefined).toBe(present);
    expect(service !== undefined).toBe(present);
  });

  it('the demo lists its adapters on the phone without touching the manager', async () => {
    const { service } = createBluetoothServices('android', true, createMemoryKeyValuePort());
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

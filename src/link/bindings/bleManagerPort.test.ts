import { PermissionsAndroid } from 'react-native';

import { createBleManagerPort, radioStateOf } from './bleManagerPort';

const mockManager = {
  start: jest.fn(async () => undefined),
  checkState: jest.fn(async () => 'off'),
  retrieveServices: jest.fn(),
  write: jest.fn(async () => undefined),
  writeWithoutResponse: jest.fn(async () => undefined),
  connect: jest.fn(async () => undefined),
  requestConnectionPriority: jest.fn(async () => {
    throw new Error('not supported');
  }),
};
jest.mock('react-native-ble-manager', () => ({ __esModule: true, default: mockManager }));

const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;
const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;

afterEach(() => jest.restoreAllMocks());

describe('BLE manager binding', () => {
  it.each([
    [31, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT], 'nearbyDevices'],
    [30, [ACCESS_FINE_LOCATION], 'location'],
  ] as const)('on API %i asks for %j', async (api, wanted, needs) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValueOnce(Object.fromEntries(wanted.map((p) => [p, GRANTED])) as never)
      .mockResolvedValueOnce(Object.fromEntries(wanted.map((p) => [p, DENIED])) as never);
    const port = createBleManagerPort(api);
    await expect(port.requestPermissions()).resolves.toEqual({ granted: true });
    expect(request).toHaveBeenCalledWith(wanted);
    await expect(port.requestPermissions()).resolves.toEqual({ granted: false, needs });
  });

  it('starts the manager once and reads the radio and the characteristics', async () => {
    const port = createBleManagerPort(34);
    mockManager.retrieveServices.mockResolvedValue({
      id: 'A',
      rssi: -50,
      advertising: {},
      characteristics: [
        {
          service: 'ffe0',
          characteristic: 'ffe1',
          properties: { Write: 'Write', Notify: 'Notify' },
        },
      ],
    });
    await expect(port.radioState()).resolves.toBe('off');
    await expect(port.retrieveServices('A')).resolves.toEqual([
      {
        service: 'ffe0',
        characteristic: 'ffe1',
        write: true,
        writeWithoutResponse: false,
        notify: true,
        indicate: false,
      },
    ]);
    expect(mockManager.start).toHaveBeenCalledTimes(1);
  });

  it('connects with a short connection interval, or without where the phone refuses it', async () => {
    await expect(createBleManagerPort(34).connect('A')).resolves.toBeUndefined();
    expect(mockManager.requestConnectionPriority).toHaveBeenCalledWith('A', 1);
  });

  it('writes a chunk whole, with or without a response', async () => {
    const port = createBleManagerPort(34);
    await port.write('A', 'ffe0', 'ffe1', [0x30, 0x31, 0x0d], true);
    await port.write('A', 'ffe0', 'ffe1', [0x30], false);
    expect(mockManager.write).toHaveBeenCalledWith('A', 'ffe0', 'ffe1', [0x30, 0x31, 0x0d], 3);
    expect(mockManager.writeWithoutResponse).toHaveBeenCalledWith('A', 'ffe0', 'ffe1', [0x30], 1);
  });

  it.each([
    ['on', 'on'],
    ['turning_on', 'off'],
    ['unsupported', 'unsupported'],
    ['whatever', 'unknown'],
  ])('reads the state %s as %s', (state, expected) => {
    expect(radioStateOf(state)).toBe(expected);
  });
});

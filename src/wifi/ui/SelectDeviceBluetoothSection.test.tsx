import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeLink } from '../../../simulator/fakeSocket';
import { GATT_LAYOUTS, createFakeGatt, type FakeGatt } from '../../../test/fakeGatt';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';
import type { HomeStackParamList } from '../../ui/navigation/types';
import { Text } from '../../ui/Text';
import { BLUETOOTH_NEARBY_HINT, BLUETOOTH_OFF_HINT } from '../bluetoothSearch';
import {
  BLUETOOTH_NEARBY_DENIED_MESSAGE,
  BLUETOOTH_OFF_MESSAGE,
  LAST_ADAPTER_STORAGE_KEY,
  createBluetoothService,
} from '../bluetoothService';
import { BluetoothServiceProvider } from './BluetoothServiceContext';
import {
  BLUETOOTH_NONE_FOUND,
  BLUETOOTH_RESCAN_LABEL,
  BLUETOOTH_SCAN_LABEL,
  SelectDeviceBluetoothSection,
} from './SelectDeviceBluetoothSection';

const mockConnect = jest.fn<Promise<string>, [unknown?]>();
jest.mock('../../diagnostics/ui/ObdProvider', () => ({
  useObdActions: () => ({ connect: mockConnect }),
}));

const Stack = createNativeStackNavigator<HomeStackParamList>();
const Home = () => <Text>home screen</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  mockConnect.mockReset().mockResolvedValue('connected');
});
afterEach(() => jest.useRealTimers());

const flush = () => act(() => jest.advanceTimersByTimeAsync(10));

const backend = async () => createFakeLink();
const peripherals = [
  { id: 'AA:01', name: 'Galaxy Buds', rssi: -45, layout: GATT_LAYOUTS[0], backend },
  { id: 'AA:02', name: 'OBDII', rssi: -75, layout: GATT_LAYOUTS[0], backend },
  { id: 'AA:03', rssi: -90, layout: GATT_LAYOUTS[0], backend },
];

async function renderSection(gatt: FakeGatt = createFakeGatt(peripherals), stored = {}) {
  const memory = createMemoryKeyValuePort(stored);
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const Section = () => <SelectDeviceBluetoothSection />;
  render(
    <BluetoothServiceProvider service={createBluetoothService(gatt, memory)}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeMain" component={Home} />
          <Stack.Screen name="SelectDevice" component={Section} />
        </Stack.Navigator>
      </NavigationContainer>
    </BluetoothServiceProvider>,
  );
  await flush();
  act(() => navigation.navigate('SelectDevice'));
  await screen.findByText(BLUETOOTH_SCAN_LABEL, {}, { timeout: 30000 });
  await flush();
  return { gatt, memory };
}

const rowLabels = () =>
  screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel)
    .filter(Boolean);

describe('the Bluetooth section of the select-device screen', () => {
  it('scans on request, OBD adapters first, and connects to the one tapped and remembers it', async () => {
    const { gatt, memory } = await renderSection();
    expect(gatt.calls).toEqual([]);
    fireEvent.press(screen.getByText(BLUETOOTH_SCAN_LABEL));
    await flush();
    expect(rowLabels()).toEqual(['OBDII', 'Galaxy Buds', 'AA:03']);
    expect(screen.getByText('უსახელო · კავშირის სიმყარე: სუსტი')).toBeTruthy();
    expect(screen.getByText(BLUETOOTH_RESCAN_LABEL)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OBDII'));
    await flush();
    expect(mockConnect).toHaveBeenCalledWith({ transport: 'ble', id: 'AA:02' });
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(JSON.parse(memory.entries.get(LAST_ADAPTER_STORAGE_KEY)!)).toEqual({
      id: 'AA:02',
      name: 'OBDII',
    });
  });

  it('offers the last adapter first, before any scan, and does not remember a failed one', async () => {
    mockConnect.mockRejectedValue(new Error('no'));
    const { memory } = await renderSection(createFakeGatt(peripherals), {
      [LAST_ADAPTER_STORAGE_KEY]: JSON.stringify({ id: 'AA:01', name: 'Galaxy Buds' }),
    });
    expect(rowLabels()).toEqual(['Galaxy Buds']);
    expect(screen.getByText('ბოლოს გამოყენებული')).toBeTruthy();
    fireEvent.press(screen.getByText(BLUETOOTH_SCAN_LABEL));
    await flush();
    expect(rowLabels()).toEqual(['Galaxy Buds', 'OBDII', 'AA:03']);
    fireEvent.press(screen.getByLabelText('AA:03'));
    await flush();
    expect(mockConnect).toHaveBeenCalledWith({ transport: 'ble', id: 'AA:03' });
    expect(JSON.parse(memory.entries.get(LAST_ADAPTER_STORAGE_KEY)!).id).toBe('AA:01');
  });

  it.each([
    ['Bluetooth is off', { radio: 'off' }, BLUETOOTH_OFF_MESSAGE, BLUETOOTH_OFF_HINT, 'bluetooth'],
    [
      'nearby devices are refused',
      { permission: { granted: false, needs: 'nearbyDevices' } },
      BLUETOOTH_NEARBY_DENIED_MESSAGE,
      BLUETOOTH_NEARBY_HINT,
      'app',
    ],
  ] as const)(
    'shows a card when %s, whose tap opens the settings',
    async (_n, setup, message, hint, settings) => {
      const { gatt } = await renderSection(Object.assign(createFakeGatt(peripherals), setup));
      fireEvent.press(screen.getByText(BLUETOOTH_SCAN_LABEL));
      await flush();
      expect(screen.getByText(hint)).toBeTruthy();
      fireEvent.press(screen.getByText(message));
      expect(gatt.calls).toContain(`openSettings ${settings}`);
      expect(rowLabels()).not.toContain('OBDII');
    },
  );

  it('says so when the scan finds nothing', async () => {
    await renderSection(createFakeGatt([]));
    fireEvent.press(screen.getByText(BLUETOOTH_SCAN_LABEL));
    await flush();
    expect(screen.getByText(BLUETOOTH_NONE_FOUND)).toBeTruthy();
  });
});

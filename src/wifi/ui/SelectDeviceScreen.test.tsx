import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createFakeWifiPort, type FakeWifiState } from '../../../test/fakeWifiPort';
import type { HomeStackParamList } from '../../ui/navigation/types';
import { Text } from '../../ui/Text';
import {
  LOCAL_NETWORK_PERMISSION_DENIED_MESSAGE,
  LOCATION_SERVICES_DISABLED_MESSAGE,
  LocalNetworkPermissionDeniedError,
  LocationServicesDisabledError,
  WIFI_PERMISSION_DENIED_MESSAGE,
  WifiPermissionDeniedError,
} from '../errors';
import { SelectDeviceScreen } from './SelectDeviceScreen';
import {
  LOCAL_NETWORK_PROBLEM_HINT,
  LOCATION_PROBLEM_HINT,
  OTHER_PROBLEM_HINT,
  PERMISSION_PROBLEM_HINT,
  problemForWifiError,
} from '../selectDeviceProblem';
import { WifiServiceProvider } from './WifiServiceContext';
import { createWifiService } from '../wifiService';
import { createDemoWifiService } from '../../demo/demoWifi';

const mockConnect = jest.fn<Promise<string>, [unknown?]>();
jest.mock('../../diagnostics/ui/ObdProvider', () => ({
  useObdActions: () => ({ connect: mockConnect }),
}));

const Stack = createNativeStackNavigator<HomeStackParamList>();
const Home = () => <Text>home screen</Text>;
const Faults = () => <Text>faults screen</Text>;

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  mockConnect.mockReset().mockResolvedValue('connected');
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const setAppState = (state: AppStateStatus) =>
  act(async () => {
    appStateListeners.forEach((listener) => listener(state));
    await jest.advanceTimersByTimeAsync(0);
  });

async function renderScreen(initial: Partial<FakeWifiState> = {}, demo = false) {
  const fake = createFakeWifiPort(initial);
  const service = demo ? createDemoWifiService(fake.port) : createWifiService(fake.port);
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  render(
    <WifiServiceProvider service={service}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeMain" component={Home} />
          <Stack.Screen name="FaultCodes" component={Faults} />
          <Stack.Screen name="SelectDevice" component={SelectDeviceScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </WifiServiceProvider>,
  );
  await flush();
  act(() => navigation.navigate('SelectDevice'));
  await screen.findByText('მოწყობილობის არჩევა');
  await flush();
  // One permission request per refresh: it counts refreshes.
  const refreshes = () => fake.port.requestLocationPermissions.mock.calls.length;
  return { ...fake, navigation, refreshes };
}

describe('SelectDeviceScreen', () => {
  it('shows the current network as the selected device with its strength', async () => {
    await renderScreen({ ssid: '"OBDII"', level: -45 });
    expect(screen.getByText('ხელმისაწვდომი მოწყობილობები')).toBeTruthy();
    expect(screen.getByText('OBDII')).toBeTruthy();
    expect(screen.getByText('კავშირის სიმყარე: ძლიერი')).toBeTruthy();
    // A screen reader hears it as the chosen one of the networks, with its strength.
    const row = screen.getByRole('radio', { name: 'OBDII, კავშირის სიმყარე: ძლიერი' });
    expect(row.props.accessibilityState).toMatchObject({ checked: true, selected: true });
    expect(screen.getByRole('header', { name: 'მოწყობილობის არჩევა' })).toBeTruthy();
    expect(screen.getByTestId('select-device-check')).toBeTruthy();
  });

  it('reads an unknown strength as medium', async () => {
    await renderScreen({ failing: new Set(['getCurrentSignalStrength']) });
    expect(screen.getByText('კავშირის სიმყარე: საშუალო')).toBeTruthy();
  });

  it('explains a refused permission, opens the app settings and clears on return', async () => {
    const { port, state } = await renderScreen({ precise: false });
    expect(screen.getByText(WIFI_PERMISSION_DENIED_MESSAGE)).toBeTruthy();
    expect(screen.getByText(PERMISSION_PROBLEM_HINT)).toBeTruthy();
    expect(screen.queryByText('OBDII')).toBeNull();

    fireEvent.press(screen.getByText(WIFI_PERMISSION_DENIED_MESSAGE));
    expect(port.openAppSettings).toHaveBeenCalledTimes(1);

    await setAppState('background');
    state.precise = true;
    await setAppState('active');
    expect(screen.queryByText(WIFI_PERMISSION_DENIED_MESSAGE)).toBeNull();
    expect(screen.getByText('OBDII')).toBeTruthy();
  });

  it('explains switched-off location and opens the location settings', async () => {
    const { port } = await renderScreen({ locationOn: false });
    expect(screen.getByText(LOCATION_SERVICES_DISABLED_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText(LOCATION_PROBLEM_HINT));
    expect(port.openSettingsIntent).toHaveBeenCalledWith(
      'android.settings.LOCATION_SOURCE_SETTINGS',
    );
  });

  it('off Wi-Fi shows only the tile, which opens the Wi-Fi settings', async () => {
    const { port } = await renderScreen({
      ssid: null,
      networkState: { type: 'cellular', isConnected: true, details: null },
    });
    expect(screen.queryByText(/კავშირის სიმყარე/)).toBeNull();
    expect(screen.queryByText(/^დააჭირეთ/)).toBeNull();
    fireEvent.press(screen.getByText('აირჩიეთ სხვა Wifi'));
    expect(port.openSettingsIntent).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS');
  });

  it('in demo mode shows the demo network and never a problem card', async () => {
    const { port } = await renderScreen({ precise: false, ssid: null, localNetwork: false }, true);
    expect(screen.getByText('OBDII')).toBeTruthy();
    expect(screen.getByText('კავშირის სიმყარე: ძლიერი')).toBeTruthy();
    expect(screen.queryByText(WIFI_PERMISSION_DENIED_MESSAGE)).toBeNull();
    expect(port.requestLocationPermissions).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('დაკავშირება'));
    await flush();
    expect(port.requestLocalNetworkPermission).not.toHaveBeenCalled();
    expect(mockConnect).toHaveBeenCalledTimes(1);
    expect(mockConnect).toHaveBeenCalledWith({ transport: 'wifi' });
  });

  it('asks for local network access before leaving, and a refusal stays here with its card', async () => {
    const { port, state } = await renderScreen({ localNetwork: false });
    fireEvent.press(screen.getByText('დაკავშირება'));
    await flush();
    expect(port.requestLocalNetworkPermission).toHaveBeenCalledTimes(1);
    expect(mockConnect).not.toHaveBeenCalled();
    expect(screen.getByText(LOCAL_NETWORK_PERMISSION_DENIED_MESSAGE)).toBeTruthy();
    expect(screen.getByText(LOCAL_NETWORK_PROBLEM_HINT)).toBeTruthy();
    expect(screen.getByText('OBDII')).toBeTruthy();

    // The refreshes of the network leave the card alone; a tap on it opens the app's settings.
    await advance(4000);
    expect(screen.getByText(LOCAL_NETWORK_PERMISSION_DENIED_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText(LOCAL_NETWORK_PROBLEM_HINT));
    expect(port.openAppSettings).toHaveBeenCalledTimes(1);

    // Granted in the settings: the next tap goes home and connects.
    state.localNetwork = true;
    fireEvent.press(screen.getByText('დაკავშირება'));
    await flush();
    expect(mockConnect).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('shows a refused local network access above a location card', async () => {
    await renderScreen({ localNetwork: false, precise: false });
    fireEvent.press(screen.getByText('დაკავშირება'));
    await flush();
    const messages = screen
      .getAllByText(/^(OBD ადაპტერთან|Wi-Fi ქსელის)/)
      .map((node) => node.props.children);
    expect(messages).toEqual([
      LOCAL_NETWORK_PERMISSION_DENIED_MESSAGE,
      WIFI_PERMISSION_DENIED_MESSAGE,
    ]);
  });

  it('refreshes every 2 s with focus, not in the background, and at once on return', async () => {
    const { navigation, refreshes } = await renderScreen();
    expect(refreshes()).toBe(1);
    await advance(4000);
    expect(refreshes()).toBe(3);

    await setAppState('background');
    await advance(6000);
    expect(refreshes()).toBe(3);
    await setAppState('active');
    expect(refreshes()).toBe(4);
    await advance(2000);
    expect(refreshes()).toBe(5);

    act(() => navigation.navigate('FaultCodes'));
    await flush();
    await advance(6000);
    await setAppState('active');
    expect(refreshes()).toBe(5);

    act(() => navigation.goBack());
    await flush();
    expect(refreshes()).toBe(6);
  });

  it('connects once for two quick taps, after returning home, even with a problem card', async () => {
    let finish: (status: string) => void = () => undefined;
    mockConnect.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { navigation } = await renderScreen({ precise: false });

    const button = screen.getByText('დაკავშირება');
    // Both taps land in one turn, before the busy state can re-render the button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(mockConnect).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home screen')).toBeTruthy();
    // Back to the home screen below, not a second copy on top.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeMain']);
    await act(async () => finish('connected'));
  });

  it('ignores a failed connect', async () => {
    mockConnect.mockRejectedValue(new Error('no adapter'));
    await renderScreen();
    fireEvent.press(screen.getByText('დაკავშირება'));
    await flush();
    expect(mockConnect).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});

describe('problemForWifiError', () => {
  it.each([
    [new WifiPermissionDeniedError(), WIFI_PERMISSION_DENIED_MESSAGE, 'app'],
    [new LocationServicesDisabledError(), LOCATION_SERVICES_DISABLED_MESSAGE, 'location'],
    [new LocalNetworkPermissionDeniedError(), LOCAL_NETWORK_PERMISSION_DENIED_MESSAGE, 'app'],
    [new Error('Wi-Fi manager is not available'), 'Wi-Fi manager is not available', 'app'],
    ['plain text', 'plain text', 'app'],
  ])('maps %p', (error, message, settings) => {
    expect(problemForWifiError(error)).toMatchObject({ message, settings });
  });

  it('gives other failures the open-settings hint', () => {
    expect(problemForWifiError(new Error('x')).hint).toBe(OTHER_PROBLEM_HINT);
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CarProvider } from '../../garage/ui/CarProvider';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';
import App from '../App';
import { ProfileNavigator } from './ProfileNavigator';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: Object.assign(() => null, { setStyle: () => undefined }),
}));

// Screens that only show whether they are the focused one and offer every href to try.
function mockProbe(name: string, useHref: () => (href: string) => void) {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useIsFocused } = jest.requireActual('@react-navigation/native');
  const hrefs = ['/faults', '/cars', '/profile/add-car', '/profile/rate', '/profile/about'];
  const odd = ['/nope', '', '/Faults', '/PROFILE/rate', '/cars/', 'cars'];
  return function Probe() {
    const focused = useIsFocused();
    const open = useHref();
    if (!focused) return null;
    return (
      <View>
        <Text>{`focused:${name}`}</Text>
        {[...hrefs, ...odd].map((href) => (
          <Pressable key={href} accessibilityRole="button" onPress={() => open(href)}>
            <Text>{`go:${href}`}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}
jest.mock('../../diagnostics/ui/HomeScreen', () => ({
  HomeScreen: mockProbe(
    'HomeMain',
    jest.requireActual('../../ui/navigation/useHomeHref').useHomeHref,
  ),
}));
jest.mock('../../diagnostics/ui/FaultCodesScreen', () => ({
  FaultCodesScreen: mockProbe('FaultCodes', () => () => undefined),
}));
jest.mock('../../wifi/ui/SelectDeviceScreen', () => ({
  SelectDeviceScreen: mockProbe('SelectDevice', () => () => undefined),
}));
jest.mock('../../profile/ui/ProfileScreen', () => ({
  ProfileScreen: mockProbe(
    'ProfileMain',
    jest.requireActual('../../ui/navigation/useProfileHref').useProfileHref,
  ),
}));

const go = (href: string) => fireEvent.press(screen.getByText(`go:${href}`));
const selectedTab = () =>
  screen.getAllByRole('tab', { selected: true }).map((node) => node.props.accessibilityLabel);

async function startApp() {
  render(<App />);
  await screen.findByText('focused:HomeMain', {}, { timeout: 30000 });
}

test('the Home table: "/faults" opens the fault codes, every other href does nothing', async () => {
  await startApp();
  for (const href of ['/cars', '/profile/rate', '/nope', '', '/Faults']) {
    go(href);
    expect(screen.getByText('focused:HomeMain')).toBeTruthy();
    expect(selectedTab()).toEqual(['სახლი']);
  }
  go('/faults');
  expect(await screen.findByText('focused:FaultCodes')).toBeTruthy();
});

test('the Profile table opens its three screens, each coming back with the header button', async () => {
  await startApp();
  fireEvent.press(screen.getByRole('tab', { name: 'პროფილი' }));
  await screen.findByText('focused:ProfileMain');

  const routes: [string, string[]][] = [
    ['/profile/rate', ['შეფასება', 'აპის შეფასების ეკრანი.']],
    ['/profile/about', ['აპის შესახებ', 'Drovi', 'ვერსია v1.0.0']],
    ['/profile/add-car', ['ახალი მანქანის დამატება', 'აირჩიეთ მარკა']],
  ];
  for (const [href, texts] of routes) {
    go(href);
    await screen.findByText(texts[0]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'უკან' }));
    expect(await screen.findByText('focused:ProfileMain')).toBeTruthy();
  }
});

test('the Profile table ignores hrefs it does not hold, and "/cars" only switches tabs', async () => {
  await startApp();
  fireEvent.press(screen.getByRole('tab', { name: 'პროფილი' }));
  await screen.findByText('focused:ProfileMain');

  for (const href of ['/faults', '/nope', '', '/PROFILE/rate', '/cars/', 'cars']) {
    go(href);
    expect(screen.getByText('focused:ProfileMain')).toBeTruthy();
    expect(selectedTab()).toEqual(['პროფილი']);
  }

  go('/cars');
  await waitFor(() => expect(selectedTab()).toEqual(['მანქანა']));
  expect(screen.getByText('ბოლოს დამატებული')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'პროფილი' }));
  expect(await screen.findByText('focused:ProfileMain')).toBeTruthy();
});

test('"/cars" does nothing when the Profile stack has no tab navigator above it', async () => {
  render(
    <NavigationContainer>
      <CarProvider storage={createMemoryKeyValuePort()}>
        <ProfileNavigator />
      </CarProvider>
    </NavigationContainer>,
  );
  await screen.findByText('focused:ProfileMain');
  go('/cars');
  expect(screen.getByText('focused:ProfileMain')).toBeTruthy();
});

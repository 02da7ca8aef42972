import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { NavigationBar } from 'expo-navigation-bar';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ObdProvider } from '../diagnostics/ui/ObdProvider';
import { CarProvider } from '../garage/ui/CarProvider';
import App from './App';

const mockEntries = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockEntries.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockEntries.set(key, value);
  }),
}));
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: Object.assign(() => null, { setStyle: jest.fn() }),
}));
// The real holders, watched so the test can tell when they come to exist.
jest.mock('../garage/ui/CarProvider', () => {
  const actual = jest.requireActual('../garage/ui/CarProvider');
  return { ...actual, CarProvider: jest.fn(actual.CarProvider) };
});
jest.mock('../diagnostics/ui/ObdProvider', () => {
  const actual = jest.requireActual('../diagnostics/ui/ObdProvider');
  return { ...actual, ObdProvider: jest.fn(actual.ObdProvider) };
});

// Asked when the app's module is loaded, before anything renders.
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

const fontsLoaded = (loaded: boolean, error: Error | null = null) =>
  jest.mocked(useFonts).mockReturnValue([loaded, error]);

const tab = (label: string, selected?: boolean) =>
  screen.getByRole('tab', { name: label, ...(selected === undefined ? {} : { selected }) });

const storedCars = () => JSON.parse(mockEntries.get('drovi_cars') ?? 'null');

async function startApp() {
  fontsLoaded(true);
  render(<App />);
  // The first cold render of the whole tree can be slow.
  await screen.findByRole('tab', { name: 'სახლი', selected: true }, { timeout: 30000 });
}

async function chooseCar(brandLabel: string, year: string) {
  fireEvent.press(screen.getByRole('button', { name: 'მარკა' }));
  fireEvent.press(screen.getByText(brandLabel));
  fireEvent.press(screen.getByRole('button', { name: 'წელი' }));
  fireEvent.press(screen.getByText(year));
}

beforeEach(() => {
  mockEntries.clear();
  jest.clearAllMocks();
});

describe('start-up', () => {
  test('draws one plain view and creates nothing until the four faces are loaded', async () => {
    fontsLoaded(false);
    const view = render(<App />);

    expect(useFonts).toHaveBeenCalledWith({
      NotoSansGeorgian_400Regular: expect.anything(),
      NotoSansGeorgian_500Medium: expect.anything(),
      NotoSansGeorgian_600SemiBold: expect.anything(),
      NotoSansGeorgian_700Bold: expect.anything(),
    });
    expect(view.toJSON()).toMatchObject({
      type: 'View',
      props: { style: { flex: 1, backgroundColor: '#111111' } },
      children: null,
    });
    expect(CarProvider).not.toHaveBeenCalled();
    expect(ObdProvider).not.toHaveBeenCalled();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(splashHeldAtLoad).toBe(1);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    // The window is styled once, whether or not the faces are in yet.
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#111111');
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');

    fontsLoaded(true);
    view.rerender(<App />);
    await screen.findByRole('tab', { name: 'სახლი', selected: true }, { timeout: 30000 });
    expect(CarProvider).toHaveBeenCalled();
    expect(ObdProvider).toHaveBeenCalled();
    const reads = jest.mocked(SecureStore.getItemAsync).mock.calls.map(([key]) => key);
    expect(reads.filter((key) => key === 'drovi_cars')).toHaveLength(1);
    expect(SplashScreen.hide).toHaveBeenCalled();
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledTimes(1);
    expect(NavigationBar.setStyle).toHaveBeenCalledTimes(1);
    // The bottom inset is left to the tab bar.
    expect(view.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top', 'left', 'right']);
  });

  test('goes on with the platform face when the faces fail to load', async () => {
    fontsLoaded(false, new Error('font file missing'));
    render(<App />);
    expect(await screen.findByRole('tab', { name: 'სახლი' })).toBeTruthy();
    expect(SplashScreen.hide).toHaveBeenCalled();
  });
});

describe('tab bar', () => {
  test('starts on Home; another tab selects it; the selected tab stays as it is', async () => {
    await startApp();
    expect(tab('მანქანა', false)).toBeTruthy();
    expect(tab('პროფილი', false)).toBeTruthy();

    fireEvent.press(tab('მანქანა'));
    await waitFor(() => expect(tab('მანქანა', true)).toBeTruthy());
    expect(tab('სახლი', false)).toBeTruthy();
    expect(screen.getByText('ბოლოს დამატებული')).toBeTruthy();

    fireEvent.press(tab('მანქანა'));
    expect(tab('მანქანა', true)).toBeTruthy();
    expect(screen.getByText('ბოლოს დამატებული')).toBeTruthy();
  });
});

describe('garage through the app', () => {
  test('removing one of two identical cars removes that one alone', async () => {
    const twin = { brand: 'bmw', brandLabel: 'BMW', year: '2010' };
    mockEntries.set(
      'drovi_cars',
      JSON.stringify([
        { ...twin, id: 'a' },
        { ...twin, id: 'b' },
      ]),
    );
    await startApp();
    fireEvent.press(tab('მანქანა'));
    await waitFor(() => expect(screen.getAllByText('BMW')).toHaveLength(2));

    const [firstRemove] = screen.getAllByTestId('cars-item-remove');
    fireEvent.press(firstRemove);
    await waitFor(() => expect(screen.getAllByText('BMW')).toHaveLength(1));
    await waitFor(() => expect(storedCars()).toEqual([{ ...twin, id: 'b' }]));
  });

  test('a car added from the Cars tab comes back last on the cars screen and in storage', async () => {
    mockEntries.set(
      'drovi_cars',
      JSON.stringify([{ brand: 'audi', brandLabel: 'Audi', year: '2003', id: 'old' }]),
    );
    await startApp();
    fireEvent.press(tab('მანქანა'));
    await screen.findByText('Audi');

    // The header's plus and the dashed button under the list open the same form; going back
    // from it adds nothing.
    const [headerPlus, dashedButton] = screen.getAllByRole('button', { name: 'მანქანის დამატება' });
    fireEvent.press(headerPlus);
    await screen.findByText('ახალი მანქანის დამატება');
    fireEvent.press(screen.getByRole('button', { name: 'უკან' }));
    await waitFor(() => expect(screen.queryByText('ახალი მანქანის დამატება')).toBeNull());
    fireEvent.press(dashedButton);
    await screen.findByText('ახალი მანქანის დამატება');
    await chooseCar('Škoda', '2015');
    fireEvent.press(screen.getByRole('button', { name: 'დამატება' }));

    // The save, then the stack's way back: more than the default second on a busy machine.
    await waitFor(() => expect(screen.queryByText('ახალი მანქანის დამატება')).toBeNull(), {
      timeout: 5000,
    });
    expect(screen.getAllByTestId('cars-item-title').map((node) => node.props.children)).toEqual([
      'Audi',
      'Škoda',
    ]);
    await waitFor(() => expect(storedCars()).toHaveLength(2));
    expect(mockEntries.get('drovi_cars')).toMatch(
      /^\[\{"brand":"audi","brandLabel":"Audi","year":"2003","id":"old"\},\{"brand":"skoda","brandLabel":"Škoda","year":"2015","id":"\d+-[0-9a-z]+"\}\]$/,
    );
  });

  test('a car added from the profile returns to the profile with the count grown', async () => {
    await startApp();
    fireEvent.press(tab('პროფილი'));
    expect(await screen.findByText('0 მანქანა')).toBeTruthy();

    fireEvent.press(screen.getByText('ახალი მანქანის დამატება'));
    await screen.findByRole('button', { name: 'მარკა' });
    await chooseCar('Land Rover', '1990');
    fireEvent.press(screen.getByRole('button', { name: 'დამატება' }));

    expect(await screen.findByText('1 მანქანა')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'მარკა' })).toBeNull();
    await waitFor(() =>
      expect(storedCars()).toEqual([
        expect.objectContaining({ brand: 'land-rover', brandLabel: 'Land Rover', year: '1990' }),
      ]),
    );

    // The cars row switches tabs and leaves the profile where it was.
    fireEvent.press(screen.getByText('მანქანები'));
    await waitFor(() => expect(tab('მანქანა', true)).toBeTruthy());
    expect(screen.getByText('Land Rover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cars-item-remove'));
    fireEvent.press(tab('პროფილი'));
    expect(await screen.findByText('0 მანქანა')).toBeTruthy();
  });
});

import {
  NavigationContainer,
  NavigationContext,
  createNavigationContainerRef,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CarsNavigator } from '../../shell/navigation/CarsNavigator';
import type { CarsStackParamList } from '../../ui/navigation/types';
import { CAR_YEAR_OPTIONS } from '../carOptions';
import { CarProvider } from './CarProvider';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';
import { ProfileAddCarScreen } from './ProfileAddCarScreen';

const trigger = (label: string) => screen.getByRole('button', { name: label });
const addButton = () => screen.getByRole('button', { name: 'დამატება' });
const isDisabled = () => addButton().props.accessibilityState?.disabled === true;

async function openForm() {
  const storage = createMemoryKeyValuePort();
  render(
    <NavigationContainer>
      <CarProvider storage={storage}>
        <CarsNavigator />
      </CarProvider>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('მანქანის დამატება', {}, { timeout: 30000 }));
  await screen.findByText('ახალი მანქანის დამატება');
  const stored = () => JSON.parse(storage.entries.get('drovi_cars') ?? '[]');
  return { stored };
}

test('the add button stays dimmed and deaf until both a brand and a year are chosen', async () => {
  const { stored } = await openForm();
  expect(screen.getByText('აირჩიეთ მარკა')).toBeTruthy();
  expect(screen.getByText('აირჩიეთ წელი')).toBeTruthy();
  expect(isDisabled()).toBe(true);
  expect(StyleSheet.flatten(addButton().props.style).opacity).toBe(0.6);

  fireEvent.press(trigger('მარკა'));
  fireEvent.press(screen.getByText('BMW'));
  expect(screen.getByText('BMW')).toBeTruthy(); // shown in the trigger now
  expect(isDisabled()).toBe(true);
  fireEvent.press(addButton());
  await new Promise((resolve) => setImmediate(resolve));
  expect(stored()).toEqual([]);

  fireEvent.press(trigger('წელი'));
  fireEvent.press(screen.getByText('2005'));
  expect(isDisabled()).toBe(false);
});

test('one field open at a time; its trigger or a choice closes it, even the same choice', async () => {
  await openForm();
  fireEvent.press(trigger('მარკა'));
  expect(screen.getByText('Škoda')).toBeTruthy();

  fireEvent.press(trigger('წელი'));
  expect(screen.queryByText('Škoda')).toBeNull();
  const years = CAR_YEAR_OPTIONS.map((row) => row.label);
  expect(years[0]).toBe(String(new Date().getFullYear()));
  expect(years.at(-1)).toBe('1990');
  for (const year of years) expect(screen.getByText(year)).toBeTruthy();

  fireEvent.press(trigger('წელი'));
  expect(screen.queryByText('1990')).toBeNull();

  fireEvent.press(trigger('მარკა'));
  fireEvent.press(screen.getByText('Kia'));
  expect(screen.queryByText('Škoda')).toBeNull();
  fireEvent.press(trigger('მარკა'));
  const chosen = screen.getAllByText('Kia');
  // The trigger and the menu row both read "Kia"; the row is marked and drawn white.
  expect(chosen).toHaveLength(2);
  expect(StyleSheet.flatten(chosen[1].props.style).color).toBe('#FFFFFF');
  expect(screen.getByRole('button', { name: 'Kia', selected: true })).toBeTruthy();
  fireEvent.press(chosen[1]);
  expect(screen.queryByText('Škoda')).toBeNull();
  expect(screen.getAllByText('Kia')).toHaveLength(1);
});

test('saving stores the label of the chosen brand and adds one car per save', async () => {
  const { stored } = await openForm();
  fireEvent.press(trigger('მარკა'));
  fireEvent.press(screen.getByText('Land Rover'));
  fireEvent.press(trigger('წელი'));
  fireEvent.press(screen.getByText('2020'));
  // A second tap while saving adds nothing more.
  fireEvent.press(addButton());
  fireEvent.press(addButton());
  await screen.findByText('ბოლოს დამატებული');
  await waitFor(() => expect(stored()).toHaveLength(1));
  expect(stored()[0]).toMatchObject({
    brand: 'land-rover',
    brandLabel: 'Land Rover',
    year: '2020',
  });

  fireEvent.press(screen.getAllByText('მანქანის დამატება')[0]);
  fireEvent.press(await screen.findByRole('button', { name: 'მარკა' }));
  fireEvent.press(screen.getByText('Land Rover'));
  fireEvent.press(trigger('წელი'));
  fireEvent.press(screen.getByText('2020'));
  fireEvent.press(addButton());
  await screen.findByText('ბოლოს დამატებული');
  await waitFor(() => expect(stored()).toHaveLength(2));
  expect(stored()[1].id).not.toBe(stored()[0].id);
  expect(screen.getAllByText('Land Rover')).toHaveLength(2);
});

test('a tap on the saved form while it is still leaving adds nothing more', async () => {
  // The stack keeps a popped screen drawn until its exit animation ends.
  const navigation = { goBack: jest.fn() } as unknown as NavigationProp<ParamListBase>;
  const storage = createMemoryKeyValuePort();
  render(
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={{ key: 'AddCar-1', name: 'AddCar' }}>
        <CarProvider storage={storage}>
          <ProfileAddCarScreen />
        </CarProvider>
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  fireEvent.press(trigger('მარკა'));
  fireEvent.press(screen.getByText('Kia'));
  fireEvent.press(trigger('წელი'));
  fireEvent.press(screen.getByText('2020'));
  fireEvent.press(addButton());
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  fireEvent.press(addButton());
  await waitFor(() => expect(storage.entries.get('drovi_cars')).toBeDefined());
  await new Promise((resolve) => setImmediate(resolve));
  expect(JSON.parse(storage.entries.get('drovi_cars')!)).toHaveLength(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('opened with a VIN from the vehicle check', () => {
  function openWithVin(vin: string) {
    const storage = createMemoryKeyValuePort();
    const navigation = createNavigationContainerRef<CarsStackParamList>();
    render(
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: 'CarsMain' }, { name: 'AddCar', params: { vin } }],
        }}
      >
        <CarProvider storage={storage}>
          <CarsNavigator />
        </CarProvider>
      </NavigationContainer>,
    );
    const stored = () => JSON.parse(storage.entries.get('drovi_cars') ?? '[]');
    return { navigation, stored };
  }

  test('starts with the brand and year the VIN gives, and saves them with the VIN', async () => {
    const { navigation, stored } = openWithVin('KM8J33A4XKU012345');
    expect(await screen.findByText('Hyundai', {}, { timeout: 30000 })).toBeTruthy();
    expect(screen.getByText('2019')).toBeTruthy();
    expect(isDisabled()).toBe(false);
    fireEvent.press(addButton());
    await waitFor(() =>
      expect(stored()).toEqual([
        expect.objectContaining({
          brand: 'hyundai',
          brandLabel: 'Hyundai',
          year: '2019',
          vin: 'KM8J33A4XKU012345',
        }),
      ]),
    );
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CarsMain'));
  });

  test('a maker the brand list lacks leaves the brand to the user', async () => {
    openWithVin('XTA21099043123456');
    expect(await screen.findByText('2004', {}, { timeout: 30000 })).toBeTruthy();
    expect(screen.getByText('აირჩიეთ მარკა')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });

  test('a form already open takes the brand and year of a VIN that arrives later', async () => {
    const { navigation } = openWithVin('XTA21099043123456');
    await screen.findByText('2004', {}, { timeout: 30000 });
    act(() => navigation.navigate('AddCar', { vin: 'JTMRFREV0JD012345' }));
    expect(await screen.findByText('Toyota')).toBeTruthy();
    expect(screen.getByText('2018')).toBeTruthy();
  });
});

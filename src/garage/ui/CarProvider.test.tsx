import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { createSecureStoreKeyValuePort } from '../bindings/secureStoreKeyValue';
import { CarProvider, useCars } from './CarProvider';
import { captureAppStateChanges } from '../../../test/appStateEvents';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';

test('useCars outside a CarProvider fails with a plain message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useCars())).toThrow('useCars must be used within CarProvider');
});

test('publishes the stored list once read, then every change, with operations kept', async () => {
  const storage = createMemoryKeyValuePort({
    drovi_cars: '[{"brand":"opel","brandLabel":"Opel","year":"2008","id":"o"}]',
  });
  const read = jest.spyOn(storage, 'getItem');
  const { result } = renderHook(() => useCars(), {
    wrapper: ({ children }) => <CarProvider storage={storage}>{children}</CarProvider>,
  });
  expect(result.current).toMatchObject({ cars: [], isReady: false });
  const { addCar, removeCar } = result.current;
  await waitFor(() => expect(result.current.isReady).toBe(true));
  expect(result.current.cars.map((car) => car.id)).toEqual(['o']);

  await act(() => addCar({ brand: 'saab', brandLabel: 'Saab', year: '1995' }));
  expect(result.current.cars.map((car) => car.brand)).toEqual(['opel', 'saab']);
  await act(() => removeCar('o'));
  expect(result.current.cars.map((car) => car.brand)).toEqual(['saab']);
  expect(result.current.addCar).toBe(addCar);
  expect(result.current.removeCar).toBe(removeCar);
  expect(read.mock.calls.filter(([key]) => key === 'drovi_cars')).toHaveLength(1);
});

test('a list that could not be stored is written again when the app returns to the foreground', async () => {
  jest.useFakeTimers();
  try {
    const setAppState = captureAppStateChanges();
    const storage = createMemoryKeyValuePort();
    const { result } = renderHook(() => useCars(), {
      wrapper: ({ children }) => <CarProvider storage={storage}>{children}</CarProvider>,
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    storage.failWrites = Infinity;
    await act(() => result.current.addCar({ brand: 'saab', brandLabel: 'Saab', year: '1995' }));
    await act(() => jest.advanceTimersByTimeAsync(60_000)); // every retry spent
    storage.failWrites = 0;

    await act(async () => {
      setAppState('background');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(storage.entries.has('drovi_cars')).toBe(false);
    await act(async () => {
      setAppState('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(JSON.parse(storage.entries.get('drovi_cars')!)).toEqual(result.current.cars);
  } finally {
    jest.useRealTimers();
    jest.restoreAllMocks();
  }
});

test('a car not yet stored outlives a tree that mounts again with a new storage binding', async () => {
  const entries = new Map<string, string>();
  let writesFail = true;
  jest
    .spyOn(SecureStore, 'getItemAsync')
    .mockImplementation(async (key) => entries.get(key) ?? null);
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
    if (writesFail) throw new Error('keystore busy');
    entries.set(key, value);
  });
  try {
    const mount = () =>
      renderHook(() => useCars(), {
        wrapper: ({ children }) => (
          <CarProvider storage={createSecureStoreKeyValuePort()}>{children}</CarProvider>
        ),
      });
    const first = mount();
    await waitFor(() => expect(first.result.current.isReady).toBe(true));
    await act(() =>
      first.result.current.addCar({ brand: 'saab', brandLabel: 'Saab', year: '1995' }),
    );
    first.unmount(); // as after the error screen's button

    const second = mount();
    await waitFor(() => expect(second.result.current.isReady).toBe(true));
    expect(second.result.current.cars.map((car) => car.brand)).toEqual(['saab']);
    writesFail = false;
    await act(() => second.result.current.removeCar('none'));
    await waitFor(() => expect(brandsIn(entries.get('drovi_cars'))).toEqual(['saab']));
    second.unmount();
  } finally {
    jest.restoreAllMocks();
  }
});

const brandsIn = (text: string | undefined) =>
  (JSON.parse(text ?? '[]') as { brand: string }[]).map((car) => car.brand);

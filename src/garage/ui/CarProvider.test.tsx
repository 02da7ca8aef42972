import { act, renderHook, waitFor } from '@testing-library/react-native';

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

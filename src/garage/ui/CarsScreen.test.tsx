import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CarsNavigator } from '../../shell/navigation/CarsNavigator';
import { GARAGE_TEXTS } from '../carText';
import { CarProvider } from './CarProvider';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';

function renderCars(stored?: unknown, storage = createMemoryKeyValuePort()) {
  if (stored !== undefined) storage.entries.set('drovi_cars', JSON.stringify(stored));
  render(
    <NavigationContainer>
      <CarProvider storage={storage}>
        <CarsNavigator />
      </CarProvider>
    </NavigationContainer>,
  );
  return storage;
}

const titles = () => screen.queryAllByTestId('cars-item-title').map((node) => node.props.children);

test('with no cars: the header and, under it, only the add button', async () => {
  renderCars();
  await screen.findByText('მანქანები', {}, { timeout: 30000 });
  expect(screen.getByText('ბოლოს დამატებული')).toBeTruthy();
  expect(titles()).toEqual([]);
  const scroll = within(screen.UNSAFE_getByType(ScrollView));
  expect(scroll.getByText('მანქანის დამატება')).toBeTruthy();
  expect(scroll.queryByText('მანქანები')).toBeNull(); // the header does not scroll
});

test('odd stored records show what they have, and what is no record is left out', async () => {
  renderCars([
    { brand: 'bmw', year: 2001, id: 'n' },
    null,
    { brandLabel: 'Audi', id: 'a' },
    'text',
    { brand: 'kia', brandLabel: 'Kia', year: '2019', id: 'k' },
    { brand: 'fiat', brandLabel: 'Fiat', year: '2004', id: 7 },
  ]);
  await screen.findByText('Kia', {}, { timeout: 30000 });
  expect(titles()).toEqual(['bmw', 'Audi', 'Kia', 'Fiat']);
  expect(screen.getByText('2001')).toBeTruthy();
  // A record whose id was stored as a number still goes with one tap, and alone.
  fireEvent.press(screen.getAllByTestId('cars-item-remove')[3]);
  await waitFor(() => expect(titles()).toEqual(['bmw', 'Audi', 'Kia']));
});

test('a long list keeps the add button as the last thing in the scrolling area', async () => {
  const cars = Array.from({ length: 40 }, (_, index) => ({
    brand: 'fiat',
    brandLabel: `Fiat ${index}`,
    year: '2000',
    id: `id-${index}`,
  }));
  renderCars(cars);
  await screen.findByText('Fiat 39', {}, { timeout: 30000 });
  const scroll = screen.UNSAFE_getByType(ScrollView);
  expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
  const texts = within(scroll)
    .getAllByText(/.+/)
    .map((node) => node.props.children);
  expect(texts.at(-1)).toBe('მანქანის დამატება');
  expect(texts.filter((text) => String(text).startsWith('Fiat'))).toHaveLength(40);
});

test('a car storage does not hold yet says so on its row; the garage says when storage keeps failing', async () => {
  jest.useFakeTimers();
  try {
    // The list cannot be read; the journal still holds a car added earlier.
    const storage = createMemoryKeyValuePort({
      drovi_cars_journal: JSON.stringify({
        changes: [{ kind: 'add', car: { brand: 'kia', brandLabel: 'Kia', year: '2019', id: 'k' } }],
      }),
    });
    storage.damaged.add('drovi_cars');
    renderCars([{ brand: 'bmw', brandLabel: 'BMW', year: '2001', id: 'b' }], storage);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(titles()).toEqual(['Kia']);
    expect(screen.getByTestId('cars-item-note').props.children).toBe(GARAGE_TEXTS.unsaved);
    expect(screen.queryByTestId('cars-storage-failing')).toBeNull(); // still retrying

    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('cars-storage-failing')).toBeTruthy();

    storage.damaged.clear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cars-item-remove'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(titles()).toEqual(['BMW']);
    expect(screen.queryByTestId('cars-item-note')).toBeNull();
    expect(screen.queryByTestId('cars-storage-failing')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

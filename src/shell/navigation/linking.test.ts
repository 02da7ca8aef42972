import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { documentTitleFor } from './documentTitle';
import { LINKING } from './linking';

type State = { index?: number; routes: { name: string; state?: State }[] };

const config = LINKING.config as Parameters<typeof getStateFromPath>[1];

/** The route names from the root down to the focused screen, and the stack it sits on. */
function focusedChain(state: State | undefined): { chain: string[]; stack: string[] } {
  const chain: string[] = [];
  let stack: string[] = [];
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push(route.name);
    stack = level.routes.map((entry) => entry.name);
    level = route.state;
  }
  return { chain, stack };
}

test.each([
  ['/', ['Main', 'Home', 'HomeMain'], ['HomeMain']],
  ['/faults', ['Main', 'Home', 'FaultCodes'], ['HomeMain', 'FaultCodes']],
  ['/faults/P0301', ['Main', 'Home', 'FaultDetails'], ['HomeMain', 'FaultDetails']],
  ['/select-device', ['Main', 'Home', 'SelectDevice'], ['HomeMain', 'SelectDevice']],
  ['/vehicle-check', ['Main', 'Home', 'VehicleCheck'], ['HomeMain', 'VehicleCheck']],
  ['/live-data', ['Main', 'Home', 'LiveData'], ['HomeMain', 'LiveData']],
  ['/cars', ['Main', 'Cars', 'CarsMain'], ['CarsMain']],
  ['/cars/add-car', ['Main', 'Cars', 'AddCar'], ['CarsMain', 'AddCar']],
  ['/profile', ['Main', 'Profile', 'ProfileMain'], ['ProfileMain']],
  ['/profile/add-car', ['Main', 'Profile', 'AddCar'], ['ProfileMain', 'AddCar']],
  ['/profile/rate', ['Main', 'Profile', 'Rate'], ['ProfileMain', 'Rate']],
  ['/profile/about', ['Main', 'Profile', 'About'], ['ProfileMain', 'About']],
])('%s opens its screen over the first screen of its stack, and back', (path, chain, stack) => {
  const state = getStateFromPath(path, config) as State;
  expect(focusedChain(state)).toEqual({ chain, stack });
  expect(getPathFromState(state as never, config)).toBe(path);
});

test('an address of no screen opens no screen; the app starts on its home screen', () => {
  expect(getStateFromPath('/nope', config)).toBeUndefined();
});

test('the bare address is left to the navigators, which start on the home screen', () => {
  const lookUp = LINKING.getStateFromPath!;
  expect(lookUp('/', config)).toBeUndefined();
  expect(lookUp('', config)).toBeUndefined();
  expect(focusedChain(lookUp('/faults', config) as State).chain).toEqual([
    'Main',
    'Home',
    'FaultCodes',
  ]);
});

test.each([
  ['HomeMain', 'დროვი'],
  ['FaultCodes', 'შეცდომის კოდები — დროვი'],
  ['AddCar', 'ახალი მანქანის დამატება — დროვი'],
  ['toString', 'დროვი'],
  [undefined, 'დროვი'],
])('the browser tab of %p reads %p', (route, title) => {
  expect(documentTitleFor(route)).toBe(title);
});

test.each([
  [{ code: 'P0301' }, 'P0301 — დროვი'],
  [{ code: 'p0301' }, 'P0301 — დროვი'],
  [{ code: '<b>' }, 'შეცდომის კოდი — დროვი'],
  [undefined, 'შეცდომის კოდი — დროვი'],
])('the browser tab of a code with %j reads %p', (params, title) => {
  expect(documentTitleFor('FaultDetails', params)).toBe(title);
});

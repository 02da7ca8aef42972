import { assertNever } from '../shared/assertNever';
import type { Car } from './types';

/** One thing the user did to the garage. */
export type CarChange =
  | { readonly kind: 'add'; readonly car: Car }
  | { readonly kind: 'remove'; readonly id: string }
  /** The car's VIN, as a check of it read it. */
  | { readonly kind: 'vin'; readonly id: string; readonly vin: string };

/**
 * The list after one change. Adding a car whose id is already listed changes nothing, so
 * changes replayed onto a list that already holds some of them give the same list.
 */
export function applyChange(list: readonly Car[], change: CarChange): Car[] {
  switch (change.kind) {
    case 'add':
      return list.some((car) => car.id === change.car.id) ? [...list] : [...list, change.car];
    case 'remove':
      return list.filter((car) => car.id !== change.id);
    case 'vin':
      return list.map((car) => (car.id === change.id ? { ...car, vin: change.vin } : car));
    default:
      return assertNever(change);
  }
}

export function replayChanges(list: readonly Car[], changes: readonly CarChange[]): Car[] {
  return changes.reduce(applyChange, [...list]);
}

import type { KeyValuePort } from './keyValuePort';
import type { Car } from './types';

export const CARS_STORAGE_KEY = 'drovi_cars';

/**
 * The stored car list. Anything that is not a JSON array reads as an empty list; the elements
 * of an array are given as they are. Errors of the storage itself reach the caller.
 */
export async function getStoredCars(storage: KeyValuePort): Promise<Car[]> {
  const text = await storage.getItem(CARS_STORAGE_KEY);
  if (typeof text !== 'string' || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? (parsed as Car[]) : [];
}

/** Writes the whole list as compact JSON; letters such as "ë" stay as they are. */
export async function setStoredCars(storage: KeyValuePort, cars: readonly Car[]): Promise<void> {
  await storage.setItem(CARS_STORAGE_KEY, JSON.stringify(cars));
}

import { createCarId } from './carId';
import { getStoredCars, setStoredCars } from './carStorage';
import { carId } from './carText';
import type { KeyValuePort } from './keyValuePort';
import type { Car, NewCar } from './types';

export interface CarsSnapshot {
  /** Oldest first. Elements read from storage are given as stored, odd ones included. */
  readonly cars: readonly Car[];
  /** True once the stored list has been read; never false again. */
  readonly isReady: boolean;
  readonly addCar: (car: NewCar) => Promise<void>;
  readonly removeCar: (id: string) => Promise<void>;
}

export interface CarStore {
  getSnapshot(): CarsSnapshot;
  subscribe(listener: () => void): () => void;
  /** Starts the one read of the stored list (again after a failed read only on a change). */
  start(): void;
  /** Drops the result of a read still under way; writes already started go on. */
  dispose(): void;
}

export interface CarStoreOptions {
  readonly now?: () => number;
  readonly random?: () => number;
}

type Change =
  { readonly kind: 'add'; readonly car: Car } | { readonly kind: 'remove'; readonly id: string };

// Stored elements are not checked, so anything may stand where a car should be. Ids are read
// the way the screens read them (a stored number as its text), so the car a screen offers to
// remove is the one that goes.
const idOf = carId;

function apply(list: readonly Car[], change: Change): Car[] {
  return change.kind === 'add'
    ? [...list, change.car]
    : list.filter((element) => idOf(element) !== change.id);
}

/**
 * The garage as a plain object over a key-value port.
 *
 * Changes made before the stored list is known are kept aside and replayed on top of it once
 * it arrives, and nothing is written until then, so stored cars are never overwritten by a
 * list that lacks them. A failed read is tried again at the next change. Writes go out one at
 * a time; while one is under way only the newest list waits, so the last change is always the
 * last write that lands.
 */
export function createCarStore(storage: KeyValuePort, options: CarStoreOptions = {}): CarStore {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const listeners = new Set<() => void>();

  let read: 'idle' | 'reading' | 'done' | 'failed' = 'idle';
  let disposed = false;
  let unreadChanges: Change[] = [];
  let writing = false;
  let waitingWrite: readonly Car[] | undefined;

  const addCar = (input: NewCar): Promise<void> => {
    const { id: _ignored, ...fields } = input;
    let id = createCarId(now(), random());
    while (snapshot.cars.some((element) => idOf(element) === id)) id = createCarId(now(), random());
    change({ kind: 'add', car: { ...fields, id } as Car });
    return Promise.resolve();
  };

  const removeCar = (id: string): Promise<void> => {
    change({ kind: 'remove', id });
    return Promise.resolve();
  };

  let snapshot: CarsSnapshot = { cars: [], isReady: false, addCar, removeCar };

  function publish(next: Partial<Pick<CarsSnapshot, 'cars' | 'isReady'>>) {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  function write(list: readonly Car[]) {
    if (writing) {
      waitingWrite = list;
      return;
    }
    writing = true;
    setStoredCars(storage, list)
      .catch(() => {
        // The list on screen keeps the change; storage keeps its old text until a later write.
      })
      .finally(() => {
        writing = false;
        const next = waitingWrite;
        waitingWrite = undefined;
        if (next) write(next);
      });
  }

  function change(next: Change) {
    const cars = apply(snapshot.cars, next);
    if (read === 'done') {
      publish({ cars });
      write(cars);
      return;
    }
    unreadChanges.push(next);
    publish({ cars });
    if (read === 'failed') readStored();
  }

  function readStored() {
    read = 'reading';
    getStoredCars(storage).then(
      (stored) => {
        if (disposed) {
          read = 'idle';
          return;
        }
        const changes = unreadChanges;
        unreadChanges = [];
        read = 'done';
        const cars = changes.reduce(apply, stored);
        publish({ cars, isReady: true });
        if (changes.length > 0) write(cars);
      },
      () => {
        read = disposed ? 'idle' : 'failed';
      },
    );
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      disposed = false;
      if (read === 'idle') readStored();
    },
    dispose() {
      disposed = true;
    },
  };
}

// The history for the app's life: opens the database once, when it is first needed (an entry to
// file, a history screen), files what the controller finishes,
// keeps the current car, and tells the screens when to read again. When the database cannot be
// opened (a browser that does not isolate the page, a file from a newer app) the app goes on
// without a history and says so; nothing stored is touched.

import type { ObdController } from '../diagnostics/controller';
import { failureMessage } from '../shared/failureMessage';
import { reportFailure } from '../shared/reportFailure';
import type { CarWithVin } from './carChoice';
import { recordDiagnostics } from './diagnosticsRecorder';
import { NewerHistoryError } from './migrations';
import { openHistory, type HistoryRepository } from './historyRepository';
import type { SqlDatabase } from './sqlPort';
import { createListeners } from '../shared/listeners';

export const HISTORY_UNAVAILABLE_MESSAGE =
  'ისტორია ამ მოწყობილობაზე ვერ გაიხსნა, ამიტომ შედეგები ამჯერად არ შეინახება.';

export type HistoryAvailability =
  | { readonly kind: 'opening' }
  | { readonly kind: 'ready'; readonly history: HistoryRepository }
  | { readonly kind: 'unavailable'; readonly message: string };

export interface HistorySnapshot {
  readonly availability: HistoryAvailability;
  /** Grows with every entry written or moved: lists read again when it changes. */
  readonly revision: number;
  /** The car the user picked; null when none was. */
  readonly pickedCarId: string | null;
}

export interface HistoryHolderOptions {
  readonly open: () => Promise<SqlDatabase>;
  readonly controller: Pick<ObdController, 'getSnapshot' | 'subscribe' | 'actions'>;
  readonly now?: () => number;
}

export interface HistoryHolder {
  getSnapshot(): HistorySnapshot;
  subscribe(listener: () => void): () => void;
  /** Follows the controller; again after `stop`. The database opens when first needed. */
  start(): void;
  /** Opens the database now, if it is not open or opening already. */
  open(): void;
  stop(): void;
  pickCar(carId: string | null): void;
  /** Moves one entry to a car, or back to unassigned. */
  assignEntry(id: number, carId: string | null): Promise<void>;
  /**
   * The garage as it is now, and how it keeps a VIN a check read for a car without one; the
   * entries of a car that left it become unassigned.
   */
  garageChanged(cars: readonly CarWithVin[], setCarVin: (carId: string, vin: string) => void): void;
}

/**
 * The car new entries go to when the car gives no VIN the garage knows: the one the user
 * picked, while it is in the garage. Never a guess: a check would give a guessed car its VIN.
 */
export function currentCarId(
  cars: readonly CarWithVin[],
  pickedCarId: string | null,
): string | null {
  return pickedCarId && cars.some((car) => car.id === pickedCarId) ? pickedCarId : null;
}

export function createHistoryHolder(options: HistoryHolderOptions): HistoryHolder {
  const { controller, now } = options;
  let garage: readonly CarWithVin[] = [];
  let keepVin: (carId: string, vin: string) => void = () => undefined;
  const listeners = createListeners();
  let snapshot: HistorySnapshot = {
    availability: { kind: 'opening' },
    revision: 0,
    pickedCarId: null,
  };
  let opening: Promise<void> | undefined;
  let running = false;
  let stopRecording: (() => void) | undefined;
  // Each car's VIN as last seen; a car that leaves or gains a VIN is noticed against it.
  let knownCars: ReadonlyMap<string, string | undefined> | undefined;

  const publish = (next: Partial<HistorySnapshot>) => {
    snapshot = { ...snapshot, ...next };
    listeners.notify();
  };
  const bump = () => publish({ revision: snapshot.revision + 1 });

  const ready = () =>
    snapshot.availability.kind === 'ready' ? snapshot.availability.history : undefined;

  const follow = () => {
    if (!running || stopRecording) return;
    stopRecording = recordDiagnostics({
      controller,
      history: async () => {
        opening ??= open();
        await opening;
        return ready();
      },
      garage: () => ({ cars: garage, currentCarId: currentCarId(garage, snapshot.pickedCarId) }),
      onCarVin: (carId, vin) => keepVin(carId, vin),
      onRecorded: bump,
      now,
    });
  };

  const open = async () => {
    try {
      const history = await openHistory(await options.open());
      publish({ availability: { kind: 'ready', history } });
    } catch (error) {
      reportFailure('history', error);
      const message =
        error instanceof NewerHistoryError ? failureMessage(error) : HISTORY_UNAVAILABLE_MESSAGE;
      publish({ availability: { kind: 'unavailable', message } });
    }
  };

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    start() {
      running = true;
      follow();
    },
    open() {
      opening ??= open();
    },
    stop() {
      running = false;
      stopRecording?.();
      stopRecording = undefined;
    },
    pickCar(carId) {
      if (carId !== snapshot.pickedCarId) publish({ pickedCarId: carId });
    },
    async assignEntry(id, carId) {
      const history = ready();
      if (!history) return;
      await history.assignEntry(id, carId);
      bump();
    },
    garageChanged(list, setCarVin) {
      garage = list;
      keepVin = setCarVin;
      const history = ready();
      // Before the history is open there is nothing to move, and no baseline to compare with.
      if (!history) return;
      const cars = new Map(list.map((car) => [car.id, car.vin]));
      const before = knownCars;
      knownCars = cars;
      if (!before) return;
      const gone = [...before.keys()].filter((id) => !cars.has(id));
      const gainedVin = [...cars].filter(
        (entry): entry is [string, string] => !!entry[1] && entry[1] !== before.get(entry[0]),
      );
      if (gone.length === 0 && gainedVin.length === 0) return;
      void Promise.all([
        ...gone.map((id) => history.unassignCar(id)),
        ...gainedVin.map(([id, vin]) => history.assignUnassignedByVin(vin, id)),
      ])
        .then(bump)
        .catch((error: unknown) => reportFailure('history', error));
    },
  };
}

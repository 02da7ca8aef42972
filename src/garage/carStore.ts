import { assertNever } from '../shared/assertNever';
import { sleep as realSleep } from '../shared/sleep';
import { replayChanges, type CarChange } from './carChanges';
import { createCarId } from './carId';
import { loadCarParsers, type CarParsers } from './carParsers';
import {
  clearFailure,
  noteFailure,
  serializeCarList,
  serializeFailureRecord,
  serializeJournal,
} from './carEntries';
import { newSession, nextStep, type Session, type Step } from './carSync';
import {
  backupKey,
  CARS_FAILURES_KEY,
  CARS_JOURNAL_KEY,
  CARS_STORAGE_KEY,
  readEntry,
  writeEntry,
  type EntryRead,
} from './carStorage';
import type { KeyValuePort } from './keyValuePort';
import type { Car, NewCar } from './types';
import { createListeners } from '../shared/listeners';

/**
 * Pauses after a storage call fails, before the work is tried again. After the last one the
 * store waits for the next change or for `retry` (the app back in the foreground).
 */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000];

/**
 * An entry that fails to read the same way on this many starts of the app in a row is taken as
 * lost (as when the platform can no longer decrypt it): its text, if any, goes to its backup
 * entry and the garage goes on without it.
 */
export const FAILED_STARTS_BEFORE_GIVING_UP = 3;

// One value per run of the app: a provider that mounts again is not a new start.
const THIS_START = createCarId();

export interface CarsSnapshot {
  /** Oldest first; records read from storage are checked, so every field is a text. */
  readonly cars: readonly Car[];
  /** True once the stored list has been read (or given up as lost); never false again. */
  readonly isReady: boolean;
  /** Listed cars that storage does not hold yet, once storage has failed; empty while all is well. */
  readonly unsavedIds: ReadonlySet<string>;
  /** Storage failed and the retries are spent; the next change or the foreground tries again. */
  readonly storageFailing: boolean;
  readonly addCar: (car: NewCar) => Promise<void>;
  readonly removeCar: (id: string) => Promise<void>;
  /** Keeps the VIN a check read for a listed car; a car no longer listed is left alone. */
  readonly setCarVin: (id: string, vin: string) => Promise<void>;
}

export interface CarStore {
  getSnapshot(): CarsSnapshot;
  subscribe(listener: () => void): () => void;
  /** Reads what is stored and starts storing what is not. */
  start(): void;
  /**
   * Stops every storage call of this store; changes it has not stored pass to the next store
   * over the same storage in this run (a provider that mounts again), and so does a later start.
   */
  dispose(): void;
  /** Tries what is not yet read or stored again at once; the holder calls it on the foreground. */
  retry(): void;
}

export interface CarStoreOptions {
  readonly now?: () => number;
  readonly random?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
  /** Names this run of the app; failed starts are counted per run. */
  readonly startId?: string;
  readonly failedStartsBeforeGivingUp?: number;
}

// What one storage holds for the life of the runtime: its calls go strictly one after another,
// even across stores, and a disposed store leaves its unstored changes here.
interface SharedStorage {
  tail: Promise<unknown>;
  handover: CarChange[];
}
const sharedByStorage = new WeakMap<KeyValuePort, SharedStorage>();

function sharedFor(storage: KeyValuePort): SharedStorage {
  let shared = sharedByStorage.get(storage);
  if (!shared) {
    shared = { tail: Promise.resolve(), handover: [] };
    sharedByStorage.set(storage, shared);
  }
  return shared;
}

/**
 * The garage as a plain object over a key-value port.
 *
 * An entry that cannot be read or parsed is never overwritten: it is read again after a pause,
 * at every change and on the foreground, and once it reads, the changes made meanwhile are
 * replayed onto it. Changes the list does not hold yet are kept in a journal entry of their own,
 * so a restart replays them too; replaying is harmless when the list already holds them. Only
 * an entry that fails the same way on several starts in a row is given up (its text kept in a
 * backup entry). Storage calls go one at a time; after failures the store pauses, then waits.
 */
export function createCarStore(storage: KeyValuePort, options: CarStoreOptions = {}): CarStore {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const sleep = options.sleep ?? realSleep;
  const startId = options.startId ?? THIS_START;
  const givingUpAfter = options.failedStartsBeforeGivingUp ?? FAILED_STARTS_BEFORE_GIVING_UP;
  const shared = sharedFor(storage);
  const listeners = createListeners();

  let session = newSession();
  let storageFailing = false;

  const call = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = shared.tail.then(operation);
    shared.tail = result.catch(() => undefined);
    return result;
  };

  const addCar = (input: NewCar): Promise<void> => {
    const { id: _ignored, ...fields } = input;
    const taken = new Set(snapshot.cars.map((car) => car.id));
    let id = createCarId(now(), random());
    while (taken.has(id)) id = createCarId(now(), random());
    change({ kind: 'add', car: { ...fields, id } as Car });
    return Promise.resolve();
  };

  const removeCar = (id: string): Promise<void> => {
    change({ kind: 'remove', id });
    return Promise.resolve();
  };

  const setCarVin = (id: string, vin: string): Promise<void> => {
    const car = snapshot.cars.find((listed) => listed.id === id);
    if (car && car.vin !== vin) change({ kind: 'vin', id, vin });
    return Promise.resolve();
  };

  let snapshot: CarsSnapshot = {
    cars: [],
    isReady: false,
    unsavedIds: new Set(),
    storageFailing: false,
    addCar,
    removeCar,
    setCarVin,
  };

  function publishView() {
    const { list, journal, pending, trouble } = session;
    const base = list.known ? list.cars : [];
    const cars = replayChanges(base, pending);
    const stored = new Set(base.map((car) => car.id));
    const unsavedIds = new Set(
      trouble ? cars.filter((car) => !stored.has(car.id)).map((car) => car.id) : [],
    );
    const isReady = snapshot.isReady || (list.known && journal.known);
    const same =
      isReady === snapshot.isReady &&
      storageFailing === snapshot.storageFailing &&
      cars.length === snapshot.cars.length &&
      cars.every((car, index) => car === snapshot.cars[index]) &&
      unsavedIds.size === snapshot.unsavedIds.size &&
      [...unsavedIds].every((id) => snapshot.unsavedIds.has(id));
    if (same) return;
    snapshot = { ...snapshot, cars, isReady, unsavedIds, storageFailing };
    listeners.notify();
  }

  function change(next: CarChange) {
    session.pending = [...session.pending, next];
    session.failedAttempts = 0;
    publishView();
    poke();
  }

  function poke() {
    if (!session.started || session.disposed) return;
    if (session.running) session.wake?.();
    else void run(session);
  }

  function pause(current: Session, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      current.wake = resolve;
      void sleep(ms).then(() => resolve());
    }).finally(() => {
      current.wake = undefined;
    });
  }

  async function run(current: Session) {
    current.running = true;
    while (!current.disposed) {
      const step = nextStep(current);
      if (step === 'idle') {
        current.trouble = false;
        current.failedAttempts = 0;
        storageFailing = false;
        publishView();
        break;
      }
      const done = await perform(current, step);
      if (current.disposed) break;
      if (done) {
        publishView();
        continue;
      }
      current.trouble = true;
      const delay = RETRY_DELAYS_MS[current.failedAttempts];
      current.failedAttempts += 1;
      if (delay === undefined) storageFailing = true;
      publishView();
      if (delay === undefined) break;
      await pause(current, delay);
    }
    current.running = false;
  }

  async function perform(current: Session, step: Exclude<Step, 'idle'>): Promise<boolean> {
    switch (step) {
      case 'load':
        return load(current);
      case 'write-journal': {
        const changes = current.pending;
        const landed = await call(() =>
          writeEntry(storage, CARS_JOURNAL_KEY, serializeJournal(changes)),
        );
        if (current.disposed) return landed;
        current.listWriteFailed = false;
        current.journal = { known: true, stored: landed ? changes : 'uncertain' };
        return landed;
      }
      case 'write-backup': {
        const { list } = current;
        if (!list.known || list.backup === undefined) return true;
        const text = list.backup;
        const landed = await call(() => writeEntry(storage, backupKey(CARS_STORAGE_KEY), text));
        if (landed && !current.disposed) current.list = { known: true, cars: list.cars };
        return landed;
      }
      case 'write-list': {
        const { list } = current;
        if (!list.known) return true;
        const changes = current.pending;
        const cars = replayChanges(list.cars, changes);
        const landed = await call(() =>
          writeEntry(storage, CARS_STORAGE_KEY, serializeCarList(cars)),
        );
        if (current.disposed) return landed;
        current.listWriteFailed = !landed;
        if (landed) {
          current.list = { known: true, cars };
          // Changes made while the write was under way stay pending.
          current.pending = current.pending.slice(changes.length);
        }
        return landed;
      }
      default:
        return assertNever(step);
    }
  }

  // Takes an entry's read: its value, or, after the failure is counted, either nothing (try
  // again later) or `lost` when it has failed the same way on enough starts and through this
  // start's retries, and its text is kept.
  async function settle<T>(
    current: Session,
    key: string,
    read: EntryRead<T>,
  ): Promise<{ readonly value: T; readonly text?: string } | 'lost' | undefined> {
    if (read.kind === 'read') {
      if (current.failures) current.failures = clearFailure(current.failures, key);
      return read;
    }
    // Without the record of earlier starts nothing is counted, and nothing given up.
    if (!current.failures) return undefined;
    current.failures = noteFailure(current.failures, key, read.how, startId);
    const failedStarts = current.failures[key]?.starts.length ?? 0;
    // Given up only on the last try of this start's round, so a brief fault gets its retries.
    if (failedStarts < givingUpAfter || current.failedAttempts < RETRY_DELAYS_MS.length) {
      return undefined;
    }
    const text = read.text;
    if (current.disposed) return undefined;
    if (text !== undefined) {
      const kept = await call(() => writeEntry(storage, backupKey(key), text));
      if (!kept) return undefined;
    }
    return 'lost';
  }

  async function load(current: Session): Promise<boolean> {
    let parsers: CarParsers;
    try {
      // The parsers check with zod, which the app fetches as a file of its own on this first
      // read, while the first screen is already up.
      parsers = await loadCarParsers();
    } catch {
      // Nothing could be read: the same as a storage read that failed, tried again later.
      return false;
    }
    const { parseFailureRecord, parseJournal } = parsers;
    const readList = (text: string) => {
      const parsed = parsers.parseCarList(text);
      return parsed.kind === 'list' ? parsed : undefined;
    };
    if (!current.failures) {
      const read = await call(() => storage.getItem(CARS_FAILURES_KEY)).then(
        (text) => ({ text }),
        () => undefined,
      );
      if (current.disposed) return false;
      if (read) current.failures = parseFailureRecord(read.text);
    }
    const recordRead = current.failures;

    if (!current.journal.known) {
      const read = await call(() => readEntry(storage, CARS_JOURNAL_KEY, parseJournal, []));
      const outcome = await settle(current, CARS_JOURNAL_KEY, read);
      if (current.disposed) return false;
      if (outcome === 'lost') {
        current.journal = { known: true, stored: 'uncertain' };
      } else if (outcome !== undefined) {
        current.journal = { known: true, stored: outcome.value };
        current.pending = [...outcome.value, ...current.pending];
      }
    }

    if (!current.list.known) {
      const read = await call(() => readEntry(storage, CARS_STORAGE_KEY, readList, undefined));
      const outcome = await settle(current, CARS_STORAGE_KEY, read);
      if (current.disposed) return false;
      if (outcome === 'lost') {
        current.list = { known: true, cars: [] };
      } else if (outcome !== undefined) {
        const parsed = outcome.value;
        current.list =
          parsed === undefined || parsed.exact
            ? { known: true, cars: parsed?.cars ?? [] }
            : { known: true, cars: parsed.cars, backup: outcome.text };
      }
    }

    const record = current.failures;
    if (current.disposed) return false;
    if (record && record !== recordRead) {
      const text = serializeFailureRecord(record);
      // Only bookkeeping: should it fail, the count of failed starts is merely late.
      await call(() => writeEntry(storage, CARS_FAILURES_KEY, text));
    }
    return current.list.known && current.journal.known;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    start() {
      if (session.started) return;
      session.started = true;
      session.pending = [...shared.handover, ...session.pending];
      shared.handover = [];
      void run(session);
    },
    dispose() {
      const ended = session;
      ended.disposed = true;
      ended.wake?.();
      shared.handover = [...shared.handover, ...ended.pending];
      session = newSession();
    },
    retry() {
      session.failedAttempts = 0;
      poke();
    },
  };
}

import { createCarStore, RETRY_DELAYS_MS, type CarStore } from './carStore';
import type { KeyValuePort } from './keyValuePort';
import { createMemoryKeyValuePort } from '../../test/memoryKeyValue';
import type { Car } from './types';

const bmw = { brand: 'bmw', brandLabel: 'BMW', year: '2010' };
const kia = { brand: 'kia', brandLabel: 'Kia', year: '2020' };
const carA = { ...bmw, id: 'a' };
const carB = { brand: 'audi', brandLabel: 'Audi', year: '2003', id: 'b' };
const stored = (cars: unknown[]) => ({ drovi_cars: JSON.stringify(cars) });
const brands = (text: string | undefined) =>
  (JSON.parse(text ?? 'null') as Car[] | null)?.map((car) => car.brand);
const shown = (store: CarStore) => store.getSnapshot().cars.map((car) => car.brand);

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The same stored entries seen by a new run of the app: nothing of the old run is carried. */
const restarted = (port: ReturnType<typeof createMemoryKeyValuePort>) => {
  const next = createMemoryKeyValuePort(Object.fromEntries(port.entries));
  for (const key of port.damaged) next.damaged.add(key);
  return next;
};

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Memory storage whose writes complete only when the test says so. */
function heldWrites() {
  const memory = createMemoryKeyValuePort();
  const writes: { key: string; value: string; done: ReturnType<typeof deferred> }[] = [];
  const port: KeyValuePort = {
    getItem: (key) => memory.getItem(key),
    setItem: async (key, value) => {
      const done = deferred();
      writes.push({ key, value, done });
      await done.promise;
      await memory.setItem(key, value);
    },
  };
  return { port, writes, memory };
}

describe('car store', () => {
  test('first start with nothing stored: empty, ready, and nothing written', async () => {
    const storage = createMemoryKeyValuePort();
    const store = createCarStore(storage);
    expect(store.getSnapshot()).toMatchObject({ cars: [], isReady: false });
    store.start();
    await settle();
    expect(store.getSnapshot()).toMatchObject({ cars: [], isReady: true, storageFailing: false });
    expect(storage.entries.size).toBe(0);
  });

  test('publishes the stored list as checked cars, once, and keeps its operations', async () => {
    const store = createCarStore(
      createMemoryKeyValuePort(stored([{ brand: 'audi', year: 2003, id: 'a' }, null, carB])),
    );
    const { addCar, removeCar } = store.getSnapshot();
    const listener = jest.fn();
    store.subscribe(listener);
    store.start();
    await settle();
    expect(store.getSnapshot().cars).toEqual([
      { brand: 'audi', brandLabel: '', year: '2003', id: 'a' },
      carB,
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    await removeCar('a');
    expect(store.getSnapshot().cars).toEqual([carB]);
    expect(store.getSnapshot().addCar).toBe(addCar);
    expect(store.getSnapshot().removeCar).toBe(removeCar);
  });

  test('adds a record of the given fields plus a fresh id, last in the list and in storage', async () => {
    const storage = createMemoryKeyValuePort(stored([carB]));
    const store = createCarStore(storage, { now: () => 1700000000000, random: () => 0.5 });
    store.start();
    await settle();
    await store
      .getSnapshot()
      .addCar({ id: 'caller-id', brand: 'skoda', brandLabel: 'Škoda', year: '2015' });
    const added = store.getSnapshot().cars[1];
    expect(Object.keys(added)).toEqual(['brand', 'brandLabel', 'year', 'id']);
    expect(added.id).toBe('1700000000000-i');
    await settle();
    expect(storage.entries.get('drovi_cars')).toBe(
      '[{"brand":"audi","brandLabel":"Audi","year":"2003","id":"b"},' +
        '{"brand":"skoda","brandLabel":"Škoda","year":"2015","id":"1700000000000-i"}]',
    );
    expect(storage.entries.has('drovi_cars_journal')).toBe(false); // nothing failed, no journal
  });

  test('the same car twice gets two ids; a taken id is drawn again; one removal leaves the other', async () => {
    const randoms = [0.25, 0.25, 0.75];
    const storage = createMemoryKeyValuePort();
    const store = createCarStore(storage, { now: () => 5, random: () => randoms.shift()! });
    store.start();
    await settle();
    const { addCar, removeCar } = store.getSnapshot();
    await addCar(bmw);
    await addCar(bmw);
    expect(store.getSnapshot().cars.map((car) => car.id)).toEqual(['5-9', '5-r']);
    await removeCar('5-9');
    await settle();
    expect(JSON.parse(storage.entries.get('drovi_cars')!)).toEqual([{ ...bmw, id: '5-r' }]);
  });

  test('removing an unknown id, or the last car, still writes the whole list', async () => {
    const storage = createMemoryKeyValuePort(stored([carA]));
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createCarStore(storage);
    store.start();
    await settle();
    await store.getSnapshot().removeCar('missing');
    await settle();
    await store.getSnapshot().removeCar('a');
    await settle();
    expect(setItem.mock.calls).toEqual([
      ['drovi_cars', JSON.stringify([carA])],
      ['drovi_cars', '[]'],
    ]);
  });

  test('fields it does not know are kept when the list is written back', async () => {
    const storage = createMemoryKeyValuePort(stored([{ ...carA, vin: 'WBA00000000000001' }]));
    const store = createCarStore(storage);
    store.start();
    await settle();
    await store.getSnapshot().addCar(kia);
    await settle();
    expect(JSON.parse(storage.entries.get('drovi_cars')!)[0]).toEqual({
      ...carA,
      vin: 'WBA00000000000001',
    });
  });

  test('a car learns its VIN; a list without VINs, and an unlisted car, stay as they were', async () => {
    const storage = createMemoryKeyValuePort(stored([carA, carB]));
    const store = createCarStore(storage);
    store.start();
    await settle();
    await store.getSnapshot().setCarVin('b', 'WAUZZZ8L03A000001');
    await store.getSnapshot().setCarVin('gone', 'WAUZZZ8L03A000002');
    await settle();
    expect(store.getSnapshot().cars).toEqual([carA, { ...carB, vin: 'WAUZZZ8L03A000001' }]);
    expect(JSON.parse(storage.entries.get('drovi_cars')!)).toEqual([
      carA,
      { ...carB, vin: 'WAUZZZ8L03A000001' },
    ]);
  });

  test('a VIN that is not a text is dropped when the list is read', async () => {
    const store = createCarStore(createMemoryKeyValuePort(stored([{ ...carA, vin: 17 }])));
    store.start();
    await settle();
    expect(store.getSnapshot().cars[0].vin).toBeUndefined();
  });

  test('a list read with elements left out is kept in the backup entry before it is rewritten', async () => {
    const text = JSON.stringify([carA, null, { ...carB, year: 2003 }]);
    const storage = createMemoryKeyValuePort({ drovi_cars: text });
    const store = createCarStore(storage);
    store.start();
    await settle();
    expect(storage.entries.has('drovi_cars_backup')).toBe(false); // reading alone changes nothing
    await store.getSnapshot().addCar(kia);
    await settle();
    expect(storage.entries.get('drovi_cars_backup')).toBe(text);
    expect(brands(storage.entries.get('drovi_cars'))).toEqual(['bmw', 'audi', 'kia']);
  });

  test('changes before the read are replayed on the stored list and written once', async () => {
    const storage = createMemoryKeyValuePort(stored([carA]));
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createCarStore(storage);
    store.start();
    await store.getSnapshot().addCar(kia);
    await store.getSnapshot().removeCar('a');
    expect(shown(store)).toEqual(['kia']);
    await settle();
    expect(shown(store)).toEqual(['kia']);
    expect(setItem.mock.calls.map(([key, value]) => [key, brands(value)])).toEqual([
      ['drovi_cars', ['kia']],
    ]);
  });

  test('writes go one at a time and the newest list is the last to land', async () => {
    const storage = heldWrites();
    const store = createCarStore(storage.port, { sleep: () => new Promise(() => {}) });
    store.start();
    await settle();
    const { addCar } = store.getSnapshot();
    await addCar({ ...bmw, year: '2001' });
    await addCar({ ...bmw, year: '2002' });
    await addCar({ ...bmw, year: '2003' });
    await settle();
    expect(storage.writes).toHaveLength(1);
    storage.writes[0].done.resolve();
    await settle();
    expect(storage.writes).toHaveLength(2);
    expect(JSON.parse(storage.writes[1].value)).toHaveLength(3);
    storage.writes[1].done.resolve();
    await settle();
    expect(storage.writes).toHaveLength(2);
    expect(JSON.parse(storage.memory.entries.get('drovi_cars')!)).toEqual(store.getSnapshot().cars);
  });

  test('a disposed store drops what it reads and writes nothing more', async () => {
    const storage = createMemoryKeyValuePort(stored([carA]));
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createCarStore(storage);
    const listener = jest.fn();
    store.subscribe(listener);
    store.start();
    store.dispose();
    await settle();
    expect(store.getSnapshot()).toMatchObject({ cars: [], isReady: false });
    await store.getSnapshot().addCar(kia);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('car store over storage that fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs the timers due within `ms` and every promise callback they lead to. */
  const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  const allRetries = RETRY_DELAYS_MS.reduce((sum, delay) => sum + delay, 0);

  test('one cut read shows nothing and overwrites nothing; the next read keeps every car', async () => {
    const storage = createMemoryKeyValuePort(stored([carA, carB]));
    storage.cutReads = 1;
    const store = createCarStore(storage);
    store.start();
    await after(0);
    expect(store.getSnapshot()).toMatchObject({ cars: [], isReady: false });
    await store.getSnapshot().addCar(kia);
    await after(0);
    expect(shown(store)).toEqual(['bmw', 'audi', 'kia']);
    expect(brands(storage.entries.get('drovi_cars'))).toEqual(['bmw', 'audi', 'kia']);
    expect(store.getSnapshot().unsavedIds.size).toBe(0);
  });

  test('reads that throw keep the stored list; the car waits in the journal, across a restart too', async () => {
    const storage = createMemoryKeyValuePort(stored([carA, carB]));
    storage.damaged.add('drovi_cars');
    const store = createCarStore(storage, { startId: 'run-1' });
    store.start();
    await after(RETRY_DELAYS_MS[0]); // the start and its retry
    await store.getSnapshot().addCar(kia); // and the read before the first write
    await after(0);
    const kiaId = store.getSnapshot().cars[0].id;
    expect(shown(store)).toEqual(['kia']);
    expect(store.getSnapshot().unsavedIds).toEqual(new Set([kiaId]));
    expect(storage.entries.get('drovi_cars')).toBe(JSON.stringify([carA, carB]));
    await after(60_000);
    expect(store.getSnapshot().storageFailing).toBe(true);

    store.dispose();
    const again = restarted(storage);
    const next = createCarStore(again, { startId: 'run-2' });
    next.start();
    await after(0);
    expect(shown(next)).toEqual(['kia']);
    again.damaged.clear();
    next.retry(); // back in the foreground
    await after(0);
    expect(shown(next)).toEqual(['bmw', 'audi', 'kia']);
    expect(brands(again.entries.get('drovi_cars'))).toEqual(['bmw', 'audi', 'kia']);
    expect(next.getSnapshot()).toMatchObject({ unsavedIds: new Set(), storageFailing: false });
    expect(again.entries.get('drovi_cars_journal')).toBe('{"changes":[]}');
  });

  test('while every write fails the added car says it is not saved, and the garage that it fails', async () => {
    const storage = createMemoryKeyValuePort();
    const store = createCarStore(storage);
    store.start();
    await after(0);
    storage.failWrites = Infinity;
    await store.getSnapshot().addCar(kia);
    await after(0);
    const [car] = store.getSnapshot().cars;
    expect(store.getSnapshot()).toMatchObject({
      unsavedIds: new Set([car.id]),
      storageFailing: false,
    });
    await after(allRetries);
    expect(store.getSnapshot().storageFailing).toBe(true);
    storage.failWrites = 0;
    store.retry();
    await after(0);
    expect(store.getSnapshot()).toMatchObject({ unsavedIds: new Set(), storageFailing: false });
    expect(brands(storage.entries.get('drovi_cars'))).toEqual(['kia']);
  });

  test('a provider that mounts again keeps a removal not yet stored, and the old store stays quiet', async () => {
    const storage = createMemoryKeyValuePort(stored([carA, carB]));
    const first = createCarStore(storage);
    first.start();
    await after(0);
    storage.failWrites = Infinity;
    await first.getSnapshot().removeCar('a');
    await after(100);
    first.dispose();

    const second = createCarStore(storage);
    second.start();
    await after(0);
    expect(shown(second)).toEqual(['audi']);
    storage.failWrites = 0;
    await second.getSnapshot().addCar(kia);
    await after(60_000);
    expect(brands(storage.entries.get('drovi_cars'))).toEqual(['audi', 'kia']);
    expect(shown(second)).toEqual(['audi', 'kia']);
  });

  test('a write that lands but reports failure is not doubled by the replay after a restart', async () => {
    const storage = createMemoryKeyValuePort(stored([carA]));
    const store = createCarStore(storage);
    store.start();
    await after(0);
    storage.landThenFailWrites = 1;
    await store.getSnapshot().addCar(kia);
    await store.getSnapshot().removeCar('a');
    await after(60_000);
    expect(brands(storage.entries.get('drovi_cars'))).toEqual(['kia']);

    store.dispose();
    const next = createCarStore(restarted(storage), { startId: 'later' });
    next.start();
    await after(0);
    expect(shown(next)).toEqual(['kia']);
  });

  test('a failed write is tried after 0.5, 1 and 2 s, then waits; a change meanwhile goes at once', async () => {
    const storage = createMemoryKeyValuePort();
    const setItem = jest.spyOn(storage, 'setItem');
    const keys = () => setItem.mock.calls.map(([key]) => key.replace('drovi_cars', '') || 'list');
    const store = createCarStore(storage);
    store.start();
    await after(0);
    storage.failWrites = Infinity;
    await store.getSnapshot().addCar(kia);
    await after(499);
    expect(keys()).toEqual(['list']);
    await after(1);
    // The journal takes turns with the list, so the change outlives a restart should it land.
    expect(keys()).toEqual(['list', '_journal']);
    await after(999);
    expect(keys()).toHaveLength(2);
    await after(1 + 2000);
    expect(keys()).toEqual(['list', '_journal', 'list', '_journal']);
    await after(60_000);
    expect(keys()).toHaveLength(1 + RETRY_DELAYS_MS.length);

    storage.failWrites = 0;
    await store.getSnapshot().addCar(bmw);
    await after(0);
    expect(brands(storage.entries.get('drovi_cars'))).toEqual(['kia', 'bmw']);
    expect(storage.entries.get('drovi_cars_journal')).toBe('{"changes":[]}');
    expect(store.getSnapshot()).toMatchObject({ unsavedIds: new Set(), storageFailing: false });
  });

  test.each([
    ['an entry that fails every read', 'throws', undefined],
    ['an entry whose text never parses', 'cut', '[{"brand":"bmw","id":'],
  ])('%s is given up on the third start in a row, its text kept', async (_case, how, text) => {
    let storage = createMemoryKeyValuePort({ drovi_cars: text ?? '[]' });
    if (how === 'throws') storage.damaged.add('drovi_cars');
    for (const run of ['run-1', 'run-2']) {
      const store = createCarStore(storage, { startId: run });
      store.start();
      if (run === 'run-1') await store.getSnapshot().addCar(kia);
      await after(60_000);
      expect(store.getSnapshot()).toMatchObject({ isReady: false, storageFailing: true });
      expect(shown(store)).toEqual(['kia']);
      store.dispose();
      storage = restarted(storage);
    }
    expect(storage.entries.get('drovi_cars')).toBe(text ?? '[]'); // never overwritten

    const store = createCarStore(storage, { startId: 'run-3' });
    store.start();
    await after(allRetries - 1);
    expect(store.getSnapshot().isReady).toBe(false); // this start's retries come first
    await after(1);
    expect(store.getSnapshot()).toMatchObject({ isReady: true, storageFailing: false });
    expect(brands(storage.entries.get('drovi_cars'))).toEqual(['kia']);
    expect(storage.entries.get('drovi_cars_backup')).toBe(text);
  });
});

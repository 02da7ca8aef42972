import * as fc from 'fast-check';

import { createCarStore, type CarStore } from './carStore';
import type { KeyValuePort } from './keyValuePort';

// Each storage call fails or not by the next entry of a list: a read throws ("bad") or comes
// back cut short ("odd"); a write throws without storing ("bad") or stores and then throws ("odd").
type Fault = 'ok' | 'bad' | 'odd';

type Action =
  | { readonly kind: 'add'; readonly brand: string }
  | { readonly kind: 'remove'; readonly pick: number }
  | { readonly kind: 'remove-unknown' }
  | { readonly kind: 'foreground' }
  | { readonly kind: 'remount' }
  | { readonly kind: 'restart' };

// Mostly adds and removals, so that they often overlap with storage calls under way.
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    arbitrary: fc
      .constantFrom('bmw', 'citroen', 'skoda')
      .map((brand) => ({ kind: 'add' as const, brand })),
    weight: 4,
  },
  { arbitrary: fc.nat().map((pick) => ({ kind: 'remove' as const, pick })), weight: 3 },
  { arbitrary: fc.constant({ kind: 'remove-unknown' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'foreground' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'remount' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'restart' as const }), weight: 1 },
);

const labels: Record<string, string> = { bmw: 'BMW', citroen: 'Citroën', skoda: 'Škoda' };

test('whatever storage does, no kept car is lost, no removed car returns, and unsaved cars say so', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.nat({ max: 3 }),
      fc.array(fc.tuple(action, fc.constantFrom(0, 0, 1, 2, 3)), { maxLength: 16 }),
      fc.array(fc.constantFrom<Fault>('ok', 'ok', 'bad', 'odd'), { maxLength: 40 }),
      async (s, storedCount, steps, faultList) => {
        const initial = Array.from({ length: storedCount }, (_, index) => ({
          brand: 'audi',
          brandLabel: 'Audi',
          year: '2003',
          id: `s${index}`,
        }));
        const disk = new Map<string, string>();
        if (initial.length > 0) disk.set('drovi_cars', JSON.stringify(initial));
        const faults = [...faultList];
        let faulty = true;
        const nextFault = (): Fault => (faulty ? (faults.shift() ?? 'ok') : 'ok');
        let mostInFlight = 0;

        // One run of the app: its calls stop for good when it is killed.
        function startRuntime(name: string) {
          const runtime = { alive: true, inFlight: 0 };
          const call = <T>(label: string, run: () => T): Promise<T> => {
            runtime.inFlight += 1;
            mostInFlight = Math.max(mostInFlight, runtime.inFlight);
            return s.schedule(Promise.resolve(), label).then(() => {
              if (!runtime.alive) return new Promise<T>(() => {});
              runtime.inFlight -= 1;
              return run();
            });
          };
          const port: KeyValuePort = {
            getItem: (key) =>
              call(`read ${key}`, () => {
                const fault = nextFault();
                const text = disk.get(key) ?? null;
                if (fault === 'bad') throw new Error('read failed');
                return fault === 'odd' && text ? text.slice(0, -1) : text;
              }),
            setItem: (key, value) =>
              call(`write ${key}`, () => {
                const fault = nextFault();
                if (fault === 'bad') throw new Error('write failed');
                disk.set(key, value);
                noteLanded(key, value);
                if (fault === 'odd') throw new Error('write reported as failed');
              }),
          };
          const open = () => {
            const store = createCarStore(port, {
              sleep: () => s.schedule(Promise.resolve(), 'pause'),
              startId: name,
              // Giving up is a deliberate loss of its own, tested apart.
              failedStartsBeforeGivingUp: Infinity,
            });
            store.start();
            return store;
          };
          return { runtime, open };
        }

        // What the user should find: cars added or kept, and cars removed. After a restart
        // while storage was failing, the changes it had not stored may or may not have
        // survived; those ids are left open until the user acts on them again. A removal is
        // stored once a list written after it lacks the car, or a journal names it.
        const kept: string[] = initial.map((car) => car.id);
        const removed = new Set<string>();
        const undecided = new Set<string>();
        const removalsNotStored = new Set<string>();
        function noteLanded(key: string, value: string) {
          for (const id of removalsNotStored) {
            const stored =
              key === 'drovi_cars'
                ? !(JSON.parse(value) as { id: string }[]).some((car) => car.id === id)
                : key === 'drovi_cars_journal' &&
                  (JSON.parse(value) as { changes: { kind: string; id?: string }[] }).changes.some(
                    (change) => change.kind === 'remove' && change.id === id,
                  );
            if (stored) removalsNotStored.delete(id);
          }
        }

        let runs = 0;
        let run = startRuntime('run-0');
        let store: CarStore = run.open();

        const storedIds = (): string[] =>
          (JSON.parse(disk.get('drovi_cars') ?? '[]') as { id: string }[]).map((car) => car.id);

        // With nothing left to run: either all is stored, or the retries are spent and every
        // car storage lacks is marked.
        const checkQuiet = () => {
          const snapshot = store.getSnapshot();
          const onDisk = new Set(storedIds());
          for (const car of snapshot.cars) {
            expect(removed.has(car.id) && !undecided.has(car.id)).toBe(false);
            if (snapshot.storageFailing && !onDisk.has(car.id)) {
              expect(snapshot.unsavedIds.has(car.id)).toBe(true);
            }
          }
          if (!snapshot.storageFailing) {
            expect(snapshot.cars.map((car) => car.id)).toEqual(storedIds());
            expect(snapshot.unsavedIds.size).toBe(0);
          }
        };

        for (const [step, completions] of steps) {
          const { addCar, removeCar, cars } = store.getSnapshot();
          switch (step.kind) {
            case 'add': {
              await addCar({ brand: step.brand, brandLabel: labels[step.brand], year: '2020' });
              kept.push(store.getSnapshot().cars.at(-1)!.id);
              break;
            }
            case 'remove': {
              const id = cars.length > 0 ? cars[step.pick % cars.length].id : 'unknown';
              await removeCar(id);
              if (kept.includes(id)) kept.splice(kept.indexOf(id), 1);
              removed.add(id);
              undecided.delete(id);
              removalsNotStored.add(id);
              break;
            }
            case 'remove-unknown':
              await removeCar('unknown');
              break;
            case 'foreground':
              store.retry();
              break;
            case 'remount':
              store.dispose();
              store = run.open();
              break;
            case 'restart': {
              await s.waitIdle();
              checkQuiet();
              const snapshot = store.getSnapshot();
              if (snapshot.storageFailing) {
                for (const id of snapshot.unsavedIds) undecided.add(id);
                for (const id of removalsNotStored) undecided.add(id);
              }
              run.runtime.alive = false;
              runs += 1;
              run = startRuntime(`run-${runs}`);
              store = run.open();
              break;
            }
          }
          await s.waitNext(Math.min(completions, s.count()));
        }
        await s.waitIdle();
        checkQuiet();

        // Storage works again and the app comes back to the foreground.
        faulty = false;
        store.retry();
        await s.waitIdle();
        const snapshot = store.getSnapshot();
        expect(snapshot).toMatchObject({ isReady: true, storageFailing: false });
        expect(snapshot.unsavedIds.size).toBe(0);
        const ids = snapshot.cars.map((car) => car.id);
        expect(new Set(ids).size).toBe(ids.length);
        expect(storedIds()).toEqual(ids);
        for (const id of kept) if (!undecided.has(id)) expect(ids).toContain(id);
        for (const id of ids) expect(kept.includes(id) || undecided.has(id)).toBe(true);
        for (const id of removed) if (!undecided.has(id)) expect(ids).not.toContain(id);
        expect(mostInFlight).toBe(1); // one storage call at a time, across stores too
      },
    ),
    { numRuns: 300 },
  );
});

import { createObdController } from '../diagnostics/controller';
import { createFakeConnection } from '../../test/fakeConnection';
import { CHECK_CLEARED_RECENTLY, CHECK_VIN } from '../../test/fixtures/checkTranscripts';
import { CAN_TWO_CODES } from '../../test/fixtures/transcripts';
import { openSqlJsDatabase } from './bindings/sqlJsDatabase';
import {
  HISTORY_UNAVAILABLE_MESSAGE,
  createHistoryHolder,
  currentCarId,
  type HistoryHolder,
} from './historyHolder';
import { NewerHistoryError } from './migrations';
import { setFailureSink } from '../shared/reportFailure';

// Undone after each test, whatever happened in it.
const cleanups: (() => void)[] = [];
const afterTest = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

const settle = () => new Promise((resolve) => setImmediate(resolve));
const controllerFor = () =>
  createObdController({
    connection: createFakeConnection({
      replies: { ...CAN_TWO_CODES, '0902': CHECK_CLEARED_RECENTLY['0902'] },
      status: 'connected',
    }).connection,
  });

async function readyHolder() {
  const controller = controllerFor();
  const holder = createHistoryHolder({ open: () => openSqlJsDatabase(), controller });
  holder.start();
  holder.open();
  await new Promise<void>((resolve) => {
    const stop = holder.subscribe(() => {
      stop();
      resolve();
    });
  });
  const { availability } = holder.getSnapshot();
  if (availability.kind !== 'ready') throw new Error('not ready');
  return { holder, controller, history: availability.history };
}

/** Resolves at the next change of the holder's revision. */
const nextRevision = (holder: HistoryHolder) =>
  new Promise<void>((resolve) => {
    const before = holder.getSnapshot().revision;
    const stop = holder.subscribe(() => {
      if (holder.getSnapshot().revision !== before) {
        stop();
        resolve();
      }
    });
  });

test.each([
  ['the picked car', [{ id: 'a' }, { id: 'b' }], 'b', 'b'],
  ['nobody when none was picked, even with one car', [{ id: 'a' }], null, null],
  ['nobody among several', [{ id: 'a' }, { id: 'b' }], null, null],
  ['nobody when the picked car left', [{ id: 'a' }, { id: 'b' }], 'gone', null],
])('the current car is %s', (_case, cars, picked, expected) => {
  expect(currentCarId(cars, picked)).toBe(expected);
});

test.each([
  ['a database that cannot open', new Error('no SharedArrayBuffer'), HISTORY_UNAVAILABLE_MESSAGE],
  ['one from a newer app', new NewerHistoryError(9), new NewerHistoryError(9).message],
])('with %s the app goes on without a history, and says why', async (_case, error, message) => {
  const controller = controllerFor();
  const restore = setFailureSink(() => undefined);
  afterTest(restore);
  const open = jest.fn(() => Promise.reject(error));
  const holder = createHistoryHolder({ open, controller });
  holder.start();
  await settle();
  // Nothing is opened before it is needed: here, by the first scan to file.
  expect(open).not.toHaveBeenCalled();
  await controller.actions.startScan();
  await settle();
  expect(holder.getSnapshot().availability).toEqual({ kind: 'unavailable', message });
  await holder.assignEntry(1, 'a');
  expect(holder.getSnapshot().revision).toBe(0);
});

test('a scan goes to the current car; a car leaving the garage leaves its entries unassigned', async () => {
  const { holder, controller, history } = await readyHolder();
  const keepVin = jest.fn();
  holder.garageChanged([{ id: 'a' }, { id: 'b' }], keepVin);
  holder.pickCar('b');
  const written = nextRevision(holder);
  await controller.actions.startScan();
  await written;
  expect((await history.listEntries('b')).length).toBe(1);

  const moved = nextRevision(holder);
  holder.garageChanged([{ id: 'a' }], keepVin);
  await moved;
  expect(await history.listEntries('b')).toEqual([]);
  const [entry] = await history.listEntries(null);
  expect(entry).toMatchObject({ kind: 'scan', carId: null });

  await holder.assignEntry(entry.id, 'a');
  expect((await history.listEntries('a')).map((e) => e.id)).toEqual([entry.id]);
});

test('a car that joins the garage with a VIN takes the unassigned entries of that VIN', async () => {
  const { holder, controller, history } = await readyHolder();
  holder.garageChanged([], jest.fn());
  const written = nextRevision(holder);
  await controller.actions.startScan();
  await written;
  const moved = nextRevision(holder);
  holder.garageChanged([{ id: 'new', vin: CHECK_VIN }], jest.fn());
  await moved;
  expect(await history.listEntries(null)).toEqual([]);
  expect((await history.listEntries('new')).length).toBe(1);
});

test('stopped, it files nothing; started again, it files once per scan', async () => {
  const { holder, controller, history } = await readyHolder();
  holder.stop();
  await controller.actions.startScan();
  await settle();
  expect(await history.listEntries()).toEqual([]);
  // StrictMode starts a holder twice.
  holder.start();
  holder.start();
  const written = nextRevision(holder);
  await controller.actions.startScan();
  await written;
  await settle();
  expect((await history.listEntries()).length).toBe(1);
});

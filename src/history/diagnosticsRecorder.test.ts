import { createObdController, type ObdController } from '../diagnostics/controller';
import { CHECK_CLEARED_RECENTLY, CHECK_VIN } from '../../test/fixtures/checkTranscripts';
import {
  CAN_NO_CODES,
  CAN_TWO_CODES,
  CLEAR_LAMP_STAYS_ON,
  CLEAR_REFUSED,
  CLEAR_WORKS,
  NO_DATA_CAR,
  type Transcript,
} from '../../test/fixtures/transcripts';
import { createFakeConnection } from '../../test/fakeConnection';
import { openSqlJsDatabase } from './bindings/sqlJsDatabase';
import type { CarWithVin } from './carChoice';
import { recordDiagnostics, type GarageView } from './diagnosticsRecorder';
import { openHistory, type HistoryRepository } from './historyRepository';

// The engine keeps a frame for P0300 with the coolant temperature alone (bitmap 08 00 00 00).
const FRAME: Transcript = {
  '020200': '42 02 00 03 00 \r\r>',
  '020000': '42 00 00 08 00 00 00 \r\r>',
  '020500': '42 05 00 82 \r\r>',
};
const STORED_FRAME = { ecu: null, dtc: 'P0300', readings: { '0105': { value: 90, unit: '°C' } } };

const VIN_REPLY = { '0902': CHECK_CLEARED_RECENTLY['0902'] };
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);

async function setUp(transcript: Transcript, garage: GarageView) {
  const history: HistoryRepository = await openHistory(await openSqlJsDatabase());
  const fake = createFakeConnection({ replies: transcript, status: 'connected' });
  const controller: ObdController = createObdController({ connection: fake.connection });
  const view = { ...garage };
  const carVins: [string, string][] = [];
  let written = 0;
  let waiting: { count: number; resolve: () => void } | undefined;
  let clock = T0;
  const stop = recordDiagnostics({
    controller,
    history,
    garage: () => view,
    onCarVin: (carId, vin) => {
      carVins.push([carId, vin]);
      view.cars = view.cars.map((car) => (car.id === carId ? { ...car, vin } : car));
    },
    onRecorded: () => {
      written += 1;
      if (waiting && written >= waiting.count) waiting.resolve();
    },
    now: () => (clock += 60_000),
  });
  /** Resolves once `count` entries in all have been written. */
  const entries = (count: number) =>
    new Promise<void>((resolve) => {
      if (written >= count) resolve();
      else waiting = { count, resolve };
    });
  return { history, controller, fake, view, carVins, entries, stop };
}

const codes = (list: readonly { code: string; kind: string }[]) =>
  list.map(({ code, kind }) => `${code}/${kind}`);

const mine: CarWithVin = { id: 'mine', vin: CHECK_VIN.toLowerCase() };
const other: CarWithVin = { id: 'other' };

describe('filing what the controller finishes', () => {
  test.each([
    { case: 'the garage car with the VIN', cars: [other, mine], current: 'other', carId: 'mine' },
    { case: 'else the current car', cars: [other], current: 'other', carId: 'other' },
    { case: 'else nobody', cars: [other], current: null, carId: null },
    { case: 'a current car gone from the garage', cars: [], current: 'other', carId: null },
  ])('a scan goes to $case, with its codes, lamp and VIN', async ({ cars, current, carId }) => {
    const { history, controller, fake, entries } = await setUp(
      { ...CAN_TWO_CODES, ...VIN_REPLY },
      { cars, currentCarId: current },
    );
    await controller.actions.startScan();
    await entries(1);
    const [entry] = await history.listEntries();
    expect(entry).toMatchObject({
      kind: 'scan',
      carId,
      vin: CHECK_VIN,
      outcome: 'read',
      milStatus: { milOn: true, dtcCount: 2 },
    });
    expect(entry.kind === 'scan' && codes(entry.codes)).toEqual(['P0300/stored', 'P0420/stored']);
    // The lamp is the one the scan read: the car is not asked for it twice.
    expect(fake.sent.filter((command) => command === '0101')).toHaveLength(1);
  });

  test('a car that does not answer is filed as such, and no VIN is asked of it', async () => {
    const { history, controller, fake, entries } = await setUp(NO_DATA_CAR, {
      cars: [other],
      currentCarId: 'other',
    });
    await controller.actions.startScan();
    await entries(1);
    expect(await history.listEntries()).toMatchObject([
      { kind: 'scan', outcome: 'no_answer', carId: 'other', vin: null, milStatus: null },
    ]);
    expect(fake.sent).not.toContain('0902');
  });

  test.each([
    { transcript: CLEAR_WORKS, outcome: 'cleared', left: [], lamp: { milOn: false, dtcCount: 0 } },
    {
      transcript: CLEAR_LAMP_STAYS_ON,
      outcome: 'still_reported',
      left: ['P0300/stored'],
      lamp: null,
    },
    { transcript: CLEAR_REFUSED, outcome: 'refused', left: [], lamp: null },
  ])('a clearing that ends $outcome keeps what the scan before showed', async (row) => {
    const { history, controller, entries } = await setUp(
      { ...row.transcript, ...VIN_REPLY },
      { cars: [mine], currentCarId: null },
    );
    await controller.actions.startScan();
    await controller.actions.clearFaultCodes().catch(() => undefined);
    await entries(2);
    const [clear] = await history.listEntries('mine');
    expect(clear).toMatchObject({ kind: 'clear', outcome: row.outcome, milStatus: row.lamp });
    if (clear.kind !== 'clear') throw new Error('not a clearing');
    expect(codes(clear.erased)).toEqual(['P0300/stored', 'P0420/stored']);
    expect(codes(clear.left)).toEqual(row.left);
  });

  test('a second clearing refused as busy leaves no entry of its own', async () => {
    const { history, controller, entries } = await setUp(
      { ...CLEAR_WORKS, ...VIN_REPLY },
      { cars: [], currentCarId: null },
    );
    await controller.actions.startScan();
    await Promise.allSettled([
      controller.actions.clearFaultCodes(),
      controller.actions.clearFaultCodes(),
    ]);
    await entries(2);
    expect((await history.listEntries()).map((entry) => entry.kind)).toEqual(['clear', 'scan']);
  });

  test('a check gives the current car its VIN, and the unassigned entries of that VIN', async () => {
    const { history, controller, carVins, entries, view } = await setUp(
      { ...CAN_TWO_CODES, ...CHECK_CLEARED_RECENTLY },
      { cars: [other], currentCarId: null },
    );
    await controller.actions.startScan();
    await entries(1);
    expect((await history.listEntries(null)).length).toBe(1);

    view.currentCarId = 'other';
    await controller.actions.startVehicleCheck();
    await entries(2);
    expect(carVins).toEqual([['other', CHECK_VIN]]);
    const entriesOfCar = await history.listEntries('other');
    expect(entriesOfCar.map((entry) => entry.kind)).toEqual(['check', 'scan']);
    expect(entriesOfCar[0]).toMatchObject({
      vin: CHECK_VIN,
      verdict: { kind: expect.any(String) },
    });
    expect(await history.listEntries(null)).toEqual([]);
  });

  test('a scan with stored codes keeps their freeze frames, and so does the clearing after it', async () => {
    const { history, controller, fake, entries } = await setUp(
      { ...CLEAR_WORKS, ...FRAME, ...VIN_REPLY },
      { cars: [mine], currentCarId: null },
    );
    // The user clears at once: the scan's frames are read before the clearing erases them.
    await controller.actions.startScan();
    await controller.actions.clearFaultCodes();
    await entries(2);
    // Two reads before the "04": the recorder's and the clearing's own.
    const beforeClearing = fake.sent.slice(0, fake.sent.indexOf('04'));
    expect(beforeClearing.filter((command) => command === '020500')).toHaveLength(2);
    const [clear, scan] = await history.listEntries('mine');
    expect(scan).toMatchObject({ kind: 'scan', freezeFrames: [STORED_FRAME] });
    expect(clear).toMatchObject({
      kind: 'clear',
      outcome: 'cleared',
      freezeFrames: [STORED_FRAME],
    });
  });

  test.each([
    { case: 'without stored codes', transcript: { ...CAN_NO_CODES, ...FRAME }, asked: false },
    { case: 'when the car does not answer the read', transcript: CAN_TWO_CODES, asked: true },
  ])('a scan $case files its frames as not read', async ({ transcript, asked }) => {
    const { history, controller, fake, entries } = await setUp(
      { ...transcript, ...VIN_REPLY },
      { cars: [], currentCarId: null },
    );
    await controller.actions.startScan();
    await entries(1);
    expect(fake.sent.includes('020200')).toBe(asked);
    const [scan] = await history.listEntries();
    expect(scan.kind === 'scan' && scan.freezeFrames).toBeUndefined();
  });

  test('once stopped it files nothing more', async () => {
    const { history, controller, stop } = await setUp(
      { ...CAN_TWO_CODES, ...VIN_REPLY },
      { cars: [], currentCarId: null },
    );
    stop();
    await controller.actions.startScan();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await history.listEntries()).toEqual([]);
  });
});

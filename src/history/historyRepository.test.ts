import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import { judgeVehicle } from '../diagnostics/vehicleVerdict';
import type { FaultKind } from '../protocol/types';
import { openSqlJsDatabase, type SqlJsDatabase } from './bindings/sqlJsDatabase';
import { chooseCar } from './carChoice';
import { openHistory, type HistoryRepository } from './historyRepository';

const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);
const MIN = 60_000;

const REPORT: VehicleCheckReport = {
  readiness: {
    engine: 'spark',
    milOn: false,
    dtcCount: 0,
    monitors: [
      { name: 'misfire', available: true, complete: true },
      { name: 'catalyst', available: true, complete: false },
    ],
  },
  distanceWithMilKm: 0,
  warmUpsSinceCleared: 3,
  distanceSinceClearedKm: 25,
  minutesWithMil: undefined,
  minutesSinceCleared: 40,
  vin: 'JTMRFREV0JD012345',
  batteryVolts: 12.6,
  vehicleAnswered: true,
  failedCommands: [],
  unansweredCommands: ['014D'],
};

const code = (text: string, kind: FaultKind = 'stored') => ({ code: text, kind });

let db: SqlJsDatabase;
let history: HistoryRepository;
beforeEach(async () => {
  db = await openSqlJsDatabase();
  history = await openHistory(db);
});

describe('history repository', () => {
  it('tells frames not read from none stored', async () => {
    const base = { at: T0, carId: null, outcome: 'read', codes: [code('P0301')] } as const;
    const unread = await history.recordScan(base);
    const none = await history.recordScan({ ...base, freezeFrames: [] });
    const cleared = await history.recordClear({ ...base, outcome: 'cleared', erased: [] });
    const framesOf = async (id: number) => {
      const entry = await history.getEntry(id);
      return entry && entry.kind !== 'check' ? entry.freezeFrames : 'no entry';
    };
    expect(await framesOf(unread)).toBeUndefined();
    expect(await framesOf(none)).toEqual([]);
    expect(await framesOf(cleared)).toBeUndefined();
  });

  it('keeps scans, clearings and checks whole and lists them newest first', async () => {
    const frame = {
      ecu: '7E8',
      dtc: 'P0301',
      readings: { '010C': { value: 2450, unit: 'rpm' }, '0105': { value: null, unit: '°C' } },
    };
    const scan = await history.recordScan({
      at: T0,
      carId: 'car-1',
      outcome: 'read',
      milStatus: { milOn: true, dtcCount: 1 },
      codes: [code('P0301'), code('P0420', 'pending'), code('P0301', 'permanent')],
      freezeFrames: [frame],
    });
    const clear = await history.recordClear({
      at: T0 + MIN,
      carId: 'car-1',
      outcome: 'still_reported',
      milStatus: { milOn: true, dtcCount: 1 },
      erased: [code('P0301'), code('P0420', 'pending')],
      freezeFrames: [frame],
      left: [code('P0301', 'permanent')],
    });
    const verdict = judgeVehicle(REPORT);
    const check = await history.recordCheck({
      at: T0 + 2 * MIN,
      carId: 'car-1',
      report: REPORT,
      verdict,
    });

    const entries = await history.listEntries('car-1');
    expect(entries.map((e) => [e.id, e.kind, e.at])).toEqual([
      [check, 'check', '2026-12-01T09:02:00.000Z'],
      [clear, 'clear', '2026-12-01T09:01:00.000Z'],
      [scan, 'scan', '2026-12-01T09:00:00.000Z'],
    ]);
    expect(entries[2]).toMatchObject({
      vin: null,
      milStatus: { milOn: true, dtcCount: 1 },
      codes: [code('P0301'), code('P0420', 'pending'), code('P0301', 'permanent')],
      freezeFrames: [frame],
    });
    expect(entries[1]).toMatchObject({
      outcome: 'still_reported',
      erased: [code('P0301'), code('P0420', 'pending')],
      left: [code('P0301', 'permanent')],
      freezeFrames: [frame],
    });
    // The check's VIN and lamp come from its report; the report reads back as it went in.
    expect(await history.getEntry(check)).toEqual({
      id: check,
      kind: 'check',
      at: '2026-12-01T09:02:00.000Z',
      carId: 'car-1',
      vin: 'JTMRFREV0JD012345',
      milStatus: { milOn: false, dtcCount: 0 },
      outcome: verdict.kind,
      report: REPORT,
      verdict,
    });
    expect(await history.getEntry(9999)).toBeUndefined();
  });

  it('lists per car, unassigned apart, and moves entries between them', async () => {
    const a = await history.recordScan({ at: T0, carId: 'a', outcome: 'read', codes: [] });
    const free = await history.recordScan({
      at: T0 + 1,
      carId: null,
      vin: 'vin1',
      outcome: 'read',
      codes: [],
    });
    const freeToo = await history.recordClear({
      at: T0 + 2,
      carId: null,
      vin: 'VIN1',
      outcome: 'cleared',
      erased: [],
    });
    const other = await history.recordScan({
      at: T0 + 3,
      carId: null,
      vin: 'VIN2',
      outcome: 'no_answer',
      codes: [],
    });
    const ids = async (car?: string | null) => (await history.listEntries(car)).map((e) => e.id);

    expect(await ids('a')).toEqual([a]);
    expect(await ids(null)).toEqual([other, freeToo, free]);
    expect(await ids()).toEqual([other, freeToo, free, a]);

    expect(await history.assignUnassignedByVin(' vin1 ', 'b')).toBe(2);
    expect(await ids('b')).toEqual([freeToo, free]);
    await history.assignEntry(other, 'a');
    expect(await ids('a')).toEqual([other, a]);
    await history.unassignCar('a');
    expect(await ids(null)).toEqual([other, a]);
    expect(await ids()).toHaveLength(4);
  });

  it('says what is new and gone since the same car’s previous readable scan', async () => {
    const scan = (at: number, carId: string | null, codes: ReturnType<typeof code>[], extra = {}) =>
      history.recordScan({ at: T0 + at, carId, outcome: 'read', codes, ...extra });
    const first = await scan(0, 'a', [code('P0300'), code('P0420', 'pending')]);
    await scan(1, 'b', [code('P0171')]);
    await history.recordScan({ at: T0 + 2, carId: 'a', outcome: 'no_answer', codes: [] });
    await history.recordClear({ at: T0 + 3, carId: 'a', outcome: 'cleared', erased: [] });
    const second = await scan(4, 'a', [code('P0420'), code('P0171')]);
    // Same time as the scan before: the order of recording decides.
    const third = await scan(4, 'a', [code('P0420'), code('P0171')]);

    expect(await history.scanChanges(first)).toBeUndefined();
    expect(await history.scanChanges(second)).toEqual({
      previousId: first,
      added: [code('P0420'), code('P0171')],
      gone: [code('P0300'), code('P0420', 'pending')],
    });
    expect(await history.scanChanges(third)).toEqual({ previousId: second, added: [], gone: [] });

    // Unassigned scans compare by the VIN they were read with; without one there is no "before".
    const free1 = await scan(5, null, [], { vin: 'V1' });
    const free2 = await scan(6, null, [code('P0128')], { vin: 'V1' });
    const anonymous = await scan(7, null, []);
    expect(await history.scanChanges(free2)).toEqual({
      previousId: free1,
      added: [code('P0128')],
      gone: [],
    });
    expect(await history.scanChanges(anonymous)).toBeUndefined();
  });

  it('records nothing of a write that fails half-way, and serves overlapping calls in turn', async () => {
    await expect(
      history.recordScan({
        at: T0,
        carId: 'a',
        outcome: 'read',
        codes: [code('P0300'), { code: 'P0301', kind: 'bogus' as FaultKind }],
      }),
    ).rejects.toThrow();
    expect(await history.listEntries()).toEqual([]);

    const ids = await Promise.all(
      [0, 1, 2, 3].map((n) =>
        history.recordScan({ at: T0 + n, carId: 'a', outcome: 'read', codes: [code('P0300')] }),
      ),
    );
    expect((await history.listEntries('a')).map((e) => e.id)).toEqual([...ids].reverse());
  });

  it('stores values only as values and reads damaged rows as unknown, never failing', async () => {
    const sly = "x'); DROP TABLE entry; --";
    const id = await history.recordScan({
      at: T0,
      carId: sly,
      vin: sly,
      outcome: 'read',
      codes: [code(sly)],
    });
    expect(await history.getEntry(id)).toMatchObject({ carId: sly, vin: sly, codes: [code(sly)] });

    const check = await history.recordCheck({
      at: T0,
      carId: 'a',
      report: REPORT,
      verdict: judgeVehicle(REPORT),
    });
    await db.run("UPDATE entry SET report = '{\"vin\":5', verdict = '[]' WHERE id = ?", [check]);
    await db.run(
      "INSERT INTO entry (kind, at, car_id, outcome) VALUES ('scan', '2026-12-01T10:00:00.000Z', 'a', 'later-outcome')",
    );
    const entries = await history.listEntries('a');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      id: check,
      kind: 'check',
      report: null,
      verdict: null,
      outcome: 'unknown',
    });
  });

  it('fails a read while zod does not load, rather than show a kept check as unknown', async () => {
    let offline = true;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../shared/zodModule', () => {
        if (offline) throw new Error('offline');
        return jest.requireActual('../shared/zodModule');
      });
      const { openHistory: openFresh } = await import('./historyRepository');
      const fresh = await openFresh(db);
      const verdict = judgeVehicle(REPORT);
      const id = await fresh.recordCheck({ at: T0, carId: 'a', report: REPORT, verdict });
      await expect(fresh.listEntries('a')).rejects.toThrow('offline');
      offline = false;
      expect(await fresh.getEntry(id)).toMatchObject({ report: REPORT, verdict });
    });
  });

  it('survives a trip through the file bytes', async () => {
    await history.recordScan({ at: T0, carId: 'a', outcome: 'read', codes: [code('P0300')] });
    const reopened = await openHistory(await openSqlJsDatabase(db.bytes()));
    expect(await reopened.listEntries('a')).toHaveLength(1);
    // Foreign keys stay on after an export.
    await expect(
      db.run(
        "INSERT INTO entry_code (entry_id, position, role, code, kind) VALUES (999, 0, 'read', 'P0300', 'stored')",
      ),
    ).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('chooseCar', () => {
  const cars = [
    { id: 'a' },
    { id: 'b', vin: 'jtmrfrev0jd012345' },
    { id: 'c', vin: 'WVWZZZ1JZXW000001' },
  ];
  it.each([
    ['the car whose VIN matches, over the current one', 'JTMRFREV0JD012345', 'a', 'b'],
    ['the current car when no VIN matches', 'UNKNOWNVIN0000000', 'a', 'a'],
    ['the current car when no VIN was read', null, 'c', 'c'],
    ['none when the current car left the garage', null, 'gone', null],
    ['none without VIN or current car', undefined, undefined, null],
  ])('picks %s', (_, vin, current, expected) => {
    expect(chooseCar(cars, vin, current)).toBe(expected);
  });
});

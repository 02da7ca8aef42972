import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import type { VehicleVerdict } from '../diagnostics/vehicleVerdict';
import type { FaultKind, MilStatus } from '../protocol/types';
import { assertNever } from '../shared/assertNever';
import { migrateHistory } from './migrations';
import { compareCodes } from './scanChanges';
import type { SqlDatabase, SqlRow, SqlValue } from './sqlPort';
import { loadStoredJsonReaders, type StoredJsonReaders } from './storedJson';
import type {
  CheckEntry,
  ClearEntry,
  ClearRecordOutcome,
  CodeRecord,
  HistoryEntry,
  ScanChanges,
  ScanEntry,
  ScanRecordOutcome,
  StoredFreezeFrame,
} from './types';

interface RecordBase {
  /** Milliseconds since the epoch. */
  readonly at: number;
  /** From `chooseCar`; null leaves the entry unassigned. */
  readonly carId: string | null;
  readonly vin?: string | null;
  readonly milStatus?: MilStatus | null;
}

export interface ScanRecord extends RecordBase {
  readonly outcome: ScanRecordOutcome;
  readonly codes: readonly CodeRecord[];
  readonly freezeFrames?: readonly StoredFreezeFrame[];
}

export interface ClearRecord extends RecordBase {
  readonly outcome: ClearRecordOutcome;
  /** The codes read just before the clearing. */
  readonly erased: readonly CodeRecord[];
  /** The freeze frames read just before the clearing. */
  readonly freezeFrames?: readonly StoredFreezeFrame[];
  readonly left?: readonly CodeRecord[];
}

export interface CheckRecord extends RecordBase {
  readonly report: VehicleCheckReport;
  readonly verdict: VehicleVerdict;
}

/** Which entries to list: one car's, the unassigned ones (null), or all (undefined). */
export type CarFilter = string | null | undefined;

export interface HistoryRepository {
  recordScan(scan: ScanRecord): Promise<number>;
  recordClear(clear: ClearRecord): Promise<number>;
  recordCheck(check: CheckRecord): Promise<number>;
  /** Newest first. */
  listEntries(car?: CarFilter): Promise<HistoryEntry[]>;
  getEntry(id: number): Promise<HistoryEntry | undefined>;
  /** Moves one entry to a car, or back to unassigned (null). */
  assignEntry(id: number, carId: string | null): Promise<void>;
  /** Gives every unassigned entry with this VIN to the car; how many moved. */
  assignUnassignedByVin(vin: string, carId: string): Promise<number>;
  /** Entries of a car that left the garage become unassigned; none is lost. */
  unassignCar(carId: string): Promise<void>;
  /**
   * What the scan found that the car's scan before it did not, and what is gone; undefined when
   * the entry is no scan that read codes, or there is no such scan before it.
   */
  scanChanges(id: number): Promise<ScanChanges | undefined>;
}

const FAULT_KINDS: readonly FaultKind[] = ['stored', 'pending', 'permanent'];
const isFaultKind = (kind: SqlValue): kind is FaultKind => FAULT_KINDS.includes(kind as FaultKind);

const ENTRY_KINDS: readonly HistoryEntry['kind'][] = ['scan', 'clear', 'check'];
const isEntryKind = (kind: SqlValue): kind is HistoryEntry['kind'] =>
  ENTRY_KINDS.includes(kind as HistoryEntry['kind']);

const SCAN_OUTCOMES: readonly ScanRecordOutcome[] = ['read', 'no_answer', 'incomplete'];
const CLEAR_OUTCOMES: readonly ClearRecordOutcome[] = ['cleared', 'still_reported', 'refused'];

const text = (value: SqlValue): string | null => (typeof value === 'string' ? value : null);

function isoTime(ms: number): string {
  if (!Number.isFinite(ms)) throw new RangeError(`not a time: ${ms}`);
  return new Date(ms).toISOString();
}

function lampColumns(status: MilStatus | null | undefined): [SqlValue, SqlValue] {
  return status ? [status.milOn ? 1 : 0, status.dtcCount] : [null, null];
}

// One statement for the listing and one for the entry: the same filter, so the codes and frames
// come in two queries whatever the number of entries.
const ENTRY_FILTER = {
  car: '(?1 = 1 OR e.car_id IS ?2)',
  id: 'e.id = ?1',
} as const;

/** The history over a database; migrates it first. Calls run one at a time, in order. */
export async function openHistory(db: SqlDatabase): Promise<HistoryRepository> {
  await migrateHistory(db);

  let queue: Promise<unknown> = Promise.resolve();
  // A transaction is the connection's state: nothing else may run while one is open.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const inTransaction = <T>(work: () => Promise<T>) =>
    serial(async () => {
      await db.exec('BEGIN');
      try {
        const result = await work();
        await db.exec('COMMIT');
        return result;
      } catch (error) {
        await db.exec('ROLLBACK');
        throw error;
      }
    });

  async function insertEntry(
    kind: HistoryEntry['kind'],
    base: RecordBase,
    outcome: string,
    verdict: string | null = null,
    report: string | null = null,
    framesRead: readonly StoredFreezeFrame[] | undefined = undefined,
  ): Promise<number> {
    const { lastInsertRowId } = await db.run(
      'INSERT INTO entry ' +
        '(kind, at, car_id, vin, mil_on, dtc_count, outcome, verdict, report, frames_read) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        kind,
        isoTime(base.at),
        base.carId,
        base.vin ?? null,
        ...lampColumns(base.milStatus),
        outcome,
        verdict,
        report,
        framesRead === undefined ? 0 : 1,
      ],
    );
    return lastInsertRowId;
  }

  async function insertCodes(id: number, role: 'read' | 'left', codes: readonly CodeRecord[]) {
    for (const [position, { code, kind }] of codes.entries()) {
      await db.run(
        'INSERT INTO entry_code (entry_id, position, role, code, kind) VALUES (?, ?, ?, ?, ?)',
        [id, position, role, code, kind],
      );
    }
  }

  async function insertFrames(id: number, frames: readonly StoredFreezeFrame[] = []) {
    for (const [position, frame] of frames.entries()) {
      await db.run(
        'INSERT INTO freeze_frame (entry_id, position, ecu, dtc, readings) VALUES (?, ?, ?, ?, ?)',
        [id, position, frame.ecu, frame.dtc, JSON.stringify(frame.readings)],
      );
    }
  }

  async function selectEntries(where: string, params: SqlValue[]): Promise<HistoryEntry[]> {
    const order = 'ORDER BY e.at DESC, e.id DESC';
    const rows = await db.all(`SELECT e.* FROM entry e WHERE ${where} ${order}`, params);
    if (rows.length === 0) return [];
    // The JSON readers load with zod on the first read. Should that fail, the read fails (the
    // screen reads again on the next change) rather than show a kept report as unknown.
    const readers = await loadStoredJsonReaders();
    const codeRows = await db.all(
      `SELECT c.* FROM entry_code c JOIN entry e ON e.id = c.entry_id WHERE ${where} ` +
        'ORDER BY c.entry_id, c.role, c.position',
      params,
    );
    const frameRows = await db.all(
      `SELECT f.* FROM freeze_frame f JOIN entry e ON e.id = f.entry_id WHERE ${where} ` +
        'ORDER BY f.entry_id, f.position',
      params,
    );
    const codes = groupBy(codeRows);
    const frames = groupBy(frameRows);
    return rows.flatMap((row) => {
      const id = Number(row.id);
      const entry = toEntry(readers, row, codes.get(id) ?? [], frames.get(id) ?? []);
      return entry ? [entry] : [];
    });
  }

  const listEntries = (car?: CarFilter) =>
    serial(() => selectEntries(ENTRY_FILTER.car, [car === undefined ? 1 : 0, car ?? null]));

  const getEntry = (id: number) =>
    serial(async () => (await selectEntries(ENTRY_FILTER.id, [id]))[0]);

  return {
    recordScan: (scan) =>
      inTransaction(async () => {
        const id = await insertEntry('scan', scan, scan.outcome, null, null, scan.freezeFrames);
        await insertCodes(id, 'read', scan.codes);
        await insertFrames(id, scan.freezeFrames);
        return id;
      }),
    recordClear: (clear) =>
      inTransaction(async () => {
        const id = await insertEntry('clear', clear, clear.outcome, null, null, clear.freezeFrames);
        await insertCodes(id, 'read', clear.erased);
        await insertCodes(id, 'left', clear.left ?? []);
        await insertFrames(id, clear.freezeFrames);
        return id;
      }),
    recordCheck: (check) =>
      inTransaction(() =>
        insertEntry(
          'check',
          {
            ...check,
            vin: check.vin ?? check.report.vin ?? null,
            milStatus: check.milStatus ?? check.report.readiness ?? null,
          },
          check.verdict.kind,
          JSON.stringify(check.verdict),
          JSON.stringify(check.report),
        ),
      ),
    listEntries,
    getEntry,
    assignEntry: (id, carId) =>
      serial(async () => {
        await db.run('UPDATE entry SET car_id = ? WHERE id = ?', [carId, id]);
      }),
    assignUnassignedByVin: (vin, carId) =>
      serial(async () => {
        const wanted = vin.trim().toUpperCase();
        const rows = await db.all('SELECT id FROM entry WHERE car_id IS NULL AND upper(vin) = ?', [
          wanted,
        ]);
        await db.run('UPDATE entry SET car_id = ? WHERE car_id IS NULL AND upper(vin) = ?', [
          carId,
          wanted,
        ]);
        return rows.length;
      }),
    unassignCar: (carId) =>
      serial(async () => {
        await db.run('UPDATE entry SET car_id = NULL WHERE car_id = ?', [carId]);
      }),
    scanChanges: (id) =>
      serial(async () => {
        const [entry] = await selectEntries(ENTRY_FILTER.id, [id]);
        if (entry?.kind !== 'scan' || entry.outcome !== 'read') return undefined;
        // The car's scan before: by its garage car, or for an unassigned entry by its VIN.
        const owner = entry.carId ?? entry.vin;
        if (owner === null) return undefined;
        const sameCar = entry.carId !== null ? 'car_id = ?1' : 'car_id IS NULL AND vin = ?1';
        const [before] = await db.all(
          `SELECT id FROM entry WHERE ${sameCar} AND kind = 'scan' AND outcome = 'read' ` +
            'AND (at < ?2 OR (at = ?2 AND id < ?3)) ORDER BY at DESC, id DESC LIMIT 1',
          [owner, entry.at, entry.id],
        );
        if (!before) return undefined;
        const [previous] = await selectEntries(ENTRY_FILTER.id, [Number(before.id)]);
        if (previous?.kind !== 'scan') return undefined;
        return { previousId: previous.id, ...compareCodes(previous.codes, entry.codes) };
      }),
  };
}

function groupBy(rows: SqlRow[]): Map<number, SqlRow[]> {
  const groups = new Map<number, SqlRow[]>();
  for (const row of rows) {
    const id = Number(row.entry_id);
    groups.set(id, [...(groups.get(id) ?? []), row]);
  }
  return groups;
}

function codesOf(rows: readonly SqlRow[], role: 'read' | 'left'): CodeRecord[] {
  return rows.flatMap((row) =>
    row.role === role && typeof row.code === 'string' && isFaultKind(row.kind)
      ? [{ code: row.code, kind: row.kind }]
      : [],
  );
}

/** Undefined when the entry's frames were never read (every entry from before they were). */
function framesOf(
  { readReadings }: StoredJsonReaders,
  entry: SqlRow,
  rows: readonly SqlRow[],
): StoredFreezeFrame[] | undefined {
  if (entry.frames_read !== 1 && rows.length === 0) return undefined;
  return rows.flatMap((row) => {
    const readings = readReadings(row.readings);
    return readings ? [{ ecu: text(row.ecu), dtc: text(row.dtc), readings }] : [];
  });
}

/** A row as an entry; undefined for a row no version of the app wrote (skipped, not fatal). */
function toEntry(
  readers: StoredJsonReaders,
  row: SqlRow,
  codeRows: readonly SqlRow[],
  frameRows: readonly SqlRow[],
): HistoryEntry | undefined {
  const at = text(row.at);
  const kind = row.kind;
  if (at === null || !isEntryKind(kind)) return undefined;
  const base = {
    id: Number(row.id),
    at,
    carId: text(row.car_id),
    vin: text(row.vin),
    milStatus:
      row.mil_on === null || row.dtc_count === null
        ? null
        : { milOn: row.mil_on === 1, dtcCount: Number(row.dtc_count) },
  };
  const outcome = text(row.outcome);
  switch (kind) {
    case 'scan': {
      if (!SCAN_OUTCOMES.includes(outcome as ScanRecordOutcome)) return undefined;
      const entry: ScanEntry = {
        ...base,
        kind,
        outcome: outcome as ScanRecordOutcome,
        codes: codesOf(codeRows, 'read'),
        freezeFrames: framesOf(readers, row, frameRows),
      };
      return entry;
    }
    case 'clear': {
      if (!CLEAR_OUTCOMES.includes(outcome as ClearRecordOutcome)) return undefined;
      const entry: ClearEntry = {
        ...base,
        kind,
        outcome: outcome as ClearRecordOutcome,
        erased: codesOf(codeRows, 'read'),
        freezeFrames: framesOf(readers, row, frameRows),
        left: codesOf(codeRows, 'left'),
      };
      return entry;
    }
    case 'check': {
      const verdict = readers.readVerdict(row.verdict);
      const entry: CheckEntry = {
        ...base,
        kind,
        outcome: verdict?.kind ?? 'unknown',
        report: readers.readReport(row.report),
        verdict,
      };
      return entry;
    }
    default:
      return assertNever(kind);
  }
}

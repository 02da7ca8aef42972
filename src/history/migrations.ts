import type { SqlDatabase } from './sqlPort';

export interface Migration {
  readonly version: number;
  readonly sql: string;
}

/**
 * The schema, one step per version; a database at version N gets the steps after N. A step is
 * never changed once shipped: a change is a new step.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    // Scans, clearings and checks, each with its car, and the codes each one read.
    version: 1,
    sql: `
      CREATE TABLE entry (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('scan', 'clear', 'check')),
        at TEXT NOT NULL,
        car_id TEXT,
        vin TEXT,
        mil_on INTEGER CHECK (mil_on IN (0, 1)),
        dtc_count INTEGER,
        outcome TEXT NOT NULL,
        verdict TEXT,
        report TEXT
      );
      CREATE INDEX entry_by_car ON entry (car_id, at);
      CREATE TABLE entry_code (
        entry_id INTEGER NOT NULL REFERENCES entry (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('read', 'left')),
        code TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('stored', 'pending', 'permanent')),
        PRIMARY KEY (entry_id, role, position)
      );
    `,
  },
  {
    // Freeze frames come from a read of their own, per control unit, and are kept apart.
    version: 2,
    sql: `
      CREATE TABLE freeze_frame (
        entry_id INTEGER NOT NULL REFERENCES entry (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        ecu TEXT,
        dtc TEXT,
        readings TEXT NOT NULL,
        PRIMARY KEY (entry_id, position)
      );
      CREATE INDEX entry_by_vin ON entry (vin, at);
    `,
  },
  {
    // Whether the frames were read at all: an entry with none may mean none stored or not read.
    version: 3,
    sql: `ALTER TABLE entry ADD COLUMN frames_read INTEGER;`,
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** The database was written by a newer version of the app; it is left as it is. */
export class NewerHistoryError extends Error {
  constructor(readonly version: number) {
    super(
      `ისტორიის ბაზა აპლიკაციის უფრო ახალი ვერსიითაა შექმნილი (${version}). ` +
        'განაახლეთ აპლიკაცია; ჩანაწერები ხელუხლებელია.',
    );
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NewerHistoryError';
  }
}

export async function schemaVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.all('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Brings the database up to the newest schema, each step in a transaction of its own, so a
 * step that fails leaves the database at the version before it. Returns the version it found.
 */
export async function migrateHistory(
  db: SqlDatabase,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number> {
  await db.exec('PRAGMA foreign_keys = ON');
  const found = await schemaVersion(db);
  const newest = migrations[migrations.length - 1]?.version ?? 0;
  if (found > newest) throw new NewerHistoryError(found);
  for (const { version, sql } of migrations) {
    if (version <= found) continue;
    // PRAGMA takes no bound value; the version is our own integer, never input.
    if (!Number.isInteger(version)) throw new Error(`bad schema version ${version}`);
    await db.exec('BEGIN');
    try {
      await db.exec(sql);
      await db.exec(`PRAGMA user_version = ${version}`);
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK');
      throw error;
    }
  }
  return found;
}

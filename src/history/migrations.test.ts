import { openSqlJsDatabase } from './bindings/sqlJsDatabase';
import {
  MIGRATIONS,
  NewerHistoryError,
  SCHEMA_VERSION,
  migrateHistory,
  schemaVersion,
} from './migrations';
import type { SqlDatabase } from './sqlPort';

async function schemaOf(db: SqlDatabase): Promise<string[]> {
  const rows = await db.all('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name');
  return rows.map((row) => String(row.sql).replace(/\s+/g, ' '));
}

/** A database as a build at `version` left it, with one scan in it where tables allow. */
async function databaseAt(version: number) {
  const db = await openSqlJsDatabase();
  await migrateHistory(
    db,
    MIGRATIONS.filter((step) => step.version <= version),
  );
  if (version >= 1) {
    await db.run(
      "INSERT INTO entry (kind, at, car_id, outcome) VALUES ('scan', '2026-01-02T03:04:05.000Z', 'c1', 'read')",
    );
    await db.run(
      "INSERT INTO entry_code (entry_id, position, role, code, kind) VALUES (1, 0, 'read', 'P0300', 'stored')",
    );
  }
  return db;
}

describe('history migrations', () => {
  let freshSchema: string[];
  beforeAll(async () => {
    const db = await openSqlJsDatabase();
    await migrateHistory(db);
    freshSchema = await schemaOf(db);
  });

  const earlier = [0, ...MIGRATIONS.map((step) => step.version)];
  it.each(earlier)(
    'brings a database at version %i to the newest schema, data kept',
    async (version) => {
      const db = await databaseAt(version);
      await expect(migrateHistory(db)).resolves.toBe(version);
      expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
      // Whatever road it took, the schema is the one a new install gets.
      expect(await schemaOf(db)).toEqual(freshSchema);
      const codes = await db.all('SELECT code FROM entry_code');
      expect(codes).toEqual(version >= 1 ? [{ code: 'P0300' }] : []);
      // A second run changes nothing.
      await migrateHistory(db);
      expect(await schemaOf(db)).toEqual(freshSchema);
    },
  );

  it('leaves a database from a newer build as it is', async () => {
    const db = await databaseAt(SCHEMA_VERSION);
    await db.exec('PRAGMA user_version = 99');
    const error = await migrateHistory(db).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewerHistoryError);
    expect((error as Error).message).toMatch(/ისტორიის ბაზა/);
    expect(await schemaVersion(db)).toBe(99);
    expect(await db.all('SELECT id FROM entry')).toEqual([{ id: 1 }]);
  });

  it('rolls a failing step back and stays at the version before it', async () => {
    const db = await databaseAt(SCHEMA_VERSION);
    const broken = [
      ...MIGRATIONS,
      {
        version: SCHEMA_VERSION + 1,
        sql: 'CREATE TABLE extra (a); INSERT INTO missing VALUES (1);',
      },
    ];
    await expect(migrateHistory(db, broken)).rejects.toThrow(/missing/);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect(await schemaOf(db)).toEqual(freshSchema);
  });
});

// The history's SQL on expo-sqlite: SQLite on the phone, and its WebAssembly build in the
// browser (which needs the page served cross-origin isolated: COOP same-origin, COEP
// require-corp, for SharedArrayBuffer).
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from '../sqlPort';

export const HISTORY_DATABASE_NAME = 'drovi-history.db';

/** The port over an open expo-sqlite database. */
export function expoSqliteDatabase(db: SQLiteDatabase): SqlDatabase {
  const bind = (params: readonly SqlValue[] = []) => [...params];
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const { lastInsertRowId } = await db.runAsync(sql, bind(params));
      return { lastInsertRowId };
    },
    all: (sql, params) => db.getAllAsync(sql, bind(params)),
  };
}

export async function openExpoSqliteDatabase(
  name: string = HISTORY_DATABASE_NAME,
): Promise<SqlDatabase> {
  return expoSqliteDatabase(await openDatabaseAsync(name));
}

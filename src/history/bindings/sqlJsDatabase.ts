// The history's SQL on sql.js: SQLite itself compiled to WebAssembly, shipped inside the npm
// package, so Node (the console, the tests) runs the very engine and SQL the phone runs, with
// nothing native to build and nothing downloaded at install.
import initSqlJs, { type Database } from 'sql.js';

import type { SqlDatabase, SqlRow, SqlValue } from '../sqlPort';

export interface SqlJsDatabase extends SqlDatabase {
  /** The whole database file as it stands. */
  bytes(): Uint8Array;
  close(): void;
}

let engine: ReturnType<typeof initSqlJs> | undefined;

/**
 * Opens a database from a file's bytes, or an empty one. `wasmBinary` is the engine's
 * sql-wasm.wasm, for a bundle in which sql.js cannot find the file next to itself.
 */
export async function openSqlJsDatabase(
  contents?: Uint8Array,
  wasmBinary?: Uint8Array,
): Promise<SqlJsDatabase> {
  engine ??= initSqlJs(wasmBinary ? { wasmBinary: toArrayBuffer(wasmBinary) } : undefined);
  // An engine that failed to start is tried afresh next time.
  engine.catch(() => (engine = undefined));
  const SQL = await engine;
  const db: Database = new SQL.Database(contents);

  const bind = (params: readonly SqlValue[] = []) => [...params];

  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      db.run(sql, bind(params));
      const [row] = db.exec('SELECT last_insert_rowid() AS id');
      return { lastInsertRowId: Number(row?.values[0]?.[0] ?? 0) };
    },
    async all(sql, params) {
      const statement = db.prepare(sql);
      try {
        statement.bind(bind(params));
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
    bytes() {
      const out = db.export();
      // Exporting closes and reopens the engine's connection, which drops this setting.
      db.exec('PRAGMA foreign_keys = ON');
      return out;
    },
    close() {
      db.close();
    },
  };
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

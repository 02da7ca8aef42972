// The console's history file: the same SQLite database and migrations as the app, on sql.js.
// sql.js works on a copy in memory, so the file is written back (whole, by a rename) after
// every change.
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';

import { openSqlJsDatabase } from '../../src/history/bindings/sqlJsDatabase';
import { openHistory, type HistoryRepository } from '../../src/history/historyRepository';
import { NewerHistoryError } from '../../src/history/migrations';

// Resolved at run time from the installed package, not bundled.
const SQL_WASM = ['sql.js', 'dist', 'sql-wasm.wasm'].join('/');

export interface HistoryFile {
  readonly history: HistoryRepository;
  /** Writes the database back to its file. */
  save(): void;
  close(): void;
}

/** The file cannot serve as the history; the message is Georgian and names the file. */
export class HistoryFileError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HistoryFileError';
  }
}

function readContents(path: string): Uint8Array | undefined {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new HistoryFileError(
      `ისტორიის ფაილი ვერ წავიკითხე (${path}): ${(error as Error).message}`,
    );
  }
}

/** Opens (or, on the first save, creates) the history in FILE; an unusable file is left alone. */
export async function openHistoryFile(path: string): Promise<HistoryFile> {
  const contents = readContents(path);
  // In the console's bundle sql.js cannot find its engine next to itself; hand it over.
  const wasm = readFileSync(require.resolve(SQL_WASM));
  const db = await openSqlJsDatabase(contents, wasm);
  let history: HistoryRepository;
  try {
    history = await openHistory(db);
  } catch (error) {
    db.close();
    if (error instanceof NewerHistoryError) throw new HistoryFileError(`${path}: ${error.message}`);
    throw new HistoryFileError(`${path} ისტორიის ბაზა არ არის (${(error as Error).message})`);
  }
  return {
    history,
    save() {
      const temporary = `${path}.${process.pid}.tmp`;
      try {
        writeFileSync(temporary, db.bytes());
        renameSync(temporary, path);
      } catch (error) {
        rmSync(temporary, { force: true });
        throw error;
      }
    },
    close: () => db.close(),
  };
}

/** A value SQLite stores as it is: text, a number, a blob or NULL. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/**
 * The little of SQLite the history needs. Values always travel as bound parameters (`?`), so
 * nothing a car or a user gives ever becomes part of a statement.
 */
export interface SqlDatabase {
  /** Runs statements that take no values (the schema); several may be given at once. */
  exec(sql: string): Promise<void>;
  /** One statement with its values bound; the id of the row it inserted, if it inserted one. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ readonly lastInsertRowId: number }>;
  /** One query with its values bound; every row it gives. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

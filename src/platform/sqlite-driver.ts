/** The contract of a SQLite database, shared by the app and every implementation. */

/** A value bound to a statement's "?" or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** How many rows the statement inserted, changed or deleted. */
  readonly changes: number;
}

/**
 * Statements on an open SQLite database. Values always travel as bound parameters ("?"), never
 * inside the statement's text.
 */
export interface SqlExecutor {
  /** Runs schema statements, which take no values ("create table ...", "alter table ..."). */
  execute(sql: string): Promise<void>;
  /** The rows of a query, in the order the database gives them. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one insert, update or delete. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** The database's user version (0 for a new file). */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/** An open SQLite database. */
export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it fails.
   * Inside, use only the executor it is given.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the database file at a full path of the app's folders. */
export type SqlDriverOpener = (path: string) => Promise<SqlDriver>;

/**
 * Whether SQLite's error says the file is not a usable database: not one at all
 * (SQLITE_NOTADB), or a damaged one (SQLITE_CORRUPT). Other failures (a busy file, a full disk,
 * a statement of ours that does not fit the schema) say nothing about the file.
 */
export function isDamagedDatabaseError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(text);
}

/** The statement that sets the user version; SQLite takes no bound value there. */
export function userVersionStatement(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Not a database version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/** Reads "PRAGMA user_version" through any executor's query. */
export async function readUserVersion(query: SqlExecutor['query']): Promise<number> {
  const [row] = await query('PRAGMA user_version');
  const value = row?.user_version;
  return typeof value === 'number' ? value : 0;
}

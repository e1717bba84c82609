import { Capacitor } from '@capacitor/core';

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

/**
 * One connection whose operations run one at a time, in the order they were called: an
 * operation is queued when it is called, so one started without waiting for its result still
 * runs before every operation started after it. A transaction holds the queue until it ends.
 */
export class SerialSqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: SqlDriver) {}

  execute(sql: string): Promise<void> {
    return this.enqueue(() => this.inner.execute(sql));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.inner.query(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.enqueue(() => this.inner.run(sql, params));
  }

  userVersion(): Promise<number> {
    return this.enqueue(() => this.inner.userVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.enqueue(() => this.inner.setUserVersion(version));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.inner.transaction(work));
  }

  close(): Promise<void> {
    return this.enqueue(() => this.inner.close());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation fails only its own caller; the next one still runs.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The platform's opener: the SQLite plugin on a device, sql.js kept in IndexedDB in the browser. */
function platformOpener(): SqlDriverOpener {
  if (Capacitor.isNativePlatform()) {
    return async (path) => (await import('./sqlite-capacitor')).openCapacitorDatabase(path);
  }
  return async (path) => (await import('./sqlite-web')).openWebDatabase(path);
}

let opener: SqlDriverOpener | null = null;
const connections = new Map<string, Promise<SqlDriver>>();

/**
 * The one connection of the database file at `path`, opened on first use. Every caller of the
 * same path shares it, and so shares its queue.
 */
export function openSqlDatabase(path: string): Promise<SqlDriver> {
  let connection = connections.get(path);
  if (!connection) {
    opener ??= platformOpener();
    connection = opener(path).then((driver) => new SerialSqlDriver(driver));
    connections.set(path, connection);
    // A failed open is not kept: the next caller tries again.
    connection.catch(() => {
      if (connections.get(path) === connection) connections.delete(path);
    });
  }
  return connection;
}

/** Swaps the opener (null goes back to the platform's) and closes every open connection. */
export async function setSqlDriverOpenerForTesting(testOpener: SqlDriverOpener | null): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  opener = testOpener;
  for (const connection of open) {
    try {
      await (await connection).close();
    } catch {
      // Already gone.
    }
  }
}

import { Capacitor } from '@capacitor/core';

import type { SqlDriver, SqlDriverOpener, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from './sqlite-driver';

export {
  isDamagedDatabaseError,
  readUserVersion,
  userVersionStatement,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sqlite-driver';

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

/** Moves a closed database file to another full path of the app's folders. */
export type SqlFileMover = (from: string, to: string) => Promise<void>;

/** The platform's opener: the SQLite plugin on a device, sql.js kept in IndexedDB in the browser. */
function platformOpener(): SqlDriverOpener {
  if (Capacitor.isNativePlatform()) {
    return async (path) => (await import('./sqlite-capacitor')).openCapacitorDatabase(path);
  }
  return async (path) => (await import('./sqlite-web')).openWebDatabase(path);
}

function platformMover(): SqlFileMover {
  if (Capacitor.isNativePlatform()) {
    return async (from, to) => (await import('./sqlite-capacitor')).moveCapacitorDatabase(from, to);
  }
  return async (from, to) => (await import('./sqlite-web')).moveWebDatabase(from, to);
}

let opener: SqlDriverOpener | null = null;
let mover: SqlFileMover | null = null;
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

/**
 * Closes the database at `path` and moves its file to `asidePath`, where it is kept as it is;
 * the next opening of `path` makes a new, empty database.
 */
export async function setAsideSqlDatabase(path: string, asidePath: string): Promise<void> {
  const connection = connections.get(path);
  connections.delete(path);
  if (connection) {
    try {
      await (await connection).close();
    } catch {
      // Not open, or already gone: there is nothing to close.
    }
  }
  mover ??= platformMover();
  await mover(path, asidePath);
}

/**
 * Swaps the opener and the file mover (null goes back to the platform's) and closes every open
 * connection.
 */
export async function setSqlDriverOpenerForTesting(
  testOpener: SqlDriverOpener | null,
  testMover: SqlFileMover | null = null,
): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  opener = testOpener;
  mover = testMover;
  for (const connection of open) {
    try {
      await (await connection).close();
    } catch {
      // Already gone.
    }
  }
}

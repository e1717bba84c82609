import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { basename } from './files';
import {
  readUserVersion,
  userVersionStatement,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sqlite-driver';

/** The plugin's own versioning is not used: the schema version lives in the user version. */
const PLUGIN_VERSION = 1;

/**
 * A database of the SQLite plugin on a device. The plugin keeps its files in the app's own
 * database folder, named after the file's base name ("zelvo.db" → "zelvo").
 */
class CapacitorSqlDriver implements SqlDriver {
  private inTransaction = false;

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.db.query(sql, [...params]);
    return (values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    // The plugin's own transaction flag stays off: the statement runs in autocommit, or in ours.
    const { changes } = await this.db.run(sql, [...params], false);
    return { changes: changes?.changes ?? 0 };
  }

  userVersion(): Promise<number> {
    return readUserVersion((sql, params) => this.query(sql, params));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(userVersionStatement(version));
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('A transaction is already under way on this connection.');
    this.inTransaction = true;
    let open = true;
    const guarded =
      <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> => {
        if (!open) return Promise.reject(new Error('The transaction has ended.'));
        return operation(...args);
      };
    const tx: SqlExecutor = {
      execute: guarded((sql: string) => this.execute(sql)),
      query: guarded((sql: string, params?: readonly SqlValue[]) => this.query(sql, params)),
      run: guarded((sql: string, params?: readonly SqlValue[]) => this.run(sql, params)),
      userVersion: guarded(() => this.userVersion()),
      setUserVersion: guarded((version: number) => this.setUserVersion(version)),
    };
    try {
      await this.db.beginTransaction();
      try {
        const result = await work(tx);
        await this.db.commitTransaction();
        return result;
      } catch (error) {
        try {
          if ((await this.db.isTransactionActive()).result) await this.db.rollbackTransaction();
        } catch {
          // Nothing left to roll back.
        }
        throw error;
      }
    } finally {
      open = false;
      this.inTransaction = false;
    }
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

/** The plugin's name of a database file: its base name without ".db". */
const pluginName = (path: string) => basename(path).replace(/\.db$/, '');

/**
 * Where the plugin keeps a database's file: "<name>SQLite.db" in the app's databases folder on
 * Android (beside the private files folder), in the documents folder on iOS (the plugin's
 * default location).
 */
function pluginFile(name: string): { directory: Directory; path: string } {
  const file = `${name}SQLite.db`;
  return Capacitor.getPlatform() === 'ios'
    ? { directory: Directory.Documents, path: file }
    : { directory: Directory.Data, path: `../databases/${file}` };
}

/**
 * Moves the plugin's (closed) database file of `from` to the name of `to`, with the journal
 * files SQLite may have left beside it. A missing main file moves nothing.
 */
export async function moveCapacitorDatabase(from: string, to: string): Promise<void> {
  const source = pluginFile(pluginName(from));
  const target = pluginFile(pluginName(to));
  await new SQLiteConnection(CapacitorSQLite).closeConnection(pluginName(from), false).catch(() => undefined);
  try {
    await Filesystem.stat({ directory: source.directory, path: source.path });
  } catch {
    return;
  }
  await Filesystem.rename({
    directory: source.directory,
    from: source.path,
    toDirectory: target.directory,
    to: target.path,
  });
  for (const suffix of ['-journal', '-wal', '-shm']) {
    await Filesystem.rename({
      directory: source.directory,
      from: source.path + suffix,
      toDirectory: target.directory,
      to: target.path + suffix,
    }).catch(() => undefined);
  }
}

/** Opens the plugin's database named after the path's base name, reusing a live connection. */
export async function openCapacitorDatabase(path: string): Promise<SqlDriver> {
  const name = pluginName(path);
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', PLUGIN_VERSION, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return new CapacitorSqlDriver(sqlite, name, db);
}

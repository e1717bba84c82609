import { basename, dirname, getAppFiles, join } from '../platform/files';
import {
  isDamagedDatabaseError,
  openSqlDatabase,
  setAsideSqlDatabase,
  type SqlDriver,
  type SqlExecutor,
  type SqlValue,
} from '../platform/sqlite';
import { Logger } from './logger';
import { nextTask } from './next-task';

const CLASS_NAME = 'DBHelper';

/**
 * The local database "zelvo.db" in the private folder: the pages and documents recorded on this
 * phone until the server has them. It is opened on first use, created or brought up to the
 * current schema in one transaction, and then shared by every repository for the rest of the
 * process; it is never closed, deleted or downgraded. The opening's statements run one per task
 * (the transaction keeps everything else out meanwhile): in the browser each one costs tens of
 * milliseconds the first time, and the screens that open the database keep drawing between them.
 *
 * A file that is not a usable database (damaged or cut short, which SQLite's quick check finds)
 * is set aside under a name of its own, kept as it is for the support's diagnosis, the error is
 * logged, and a new database is made in its place: the pages it held are lost, but the app works.
 */
export class DBHelper {
  static readonly databaseName = 'zelvo.db';
  /** The schema version, kept in SQLite's user version. */
  static readonly databaseVersion = 3;

  private static dbh: DBHelper | null = null;
  private static database: Promise<SqlDriver> | null = null;

  static get instance(): DBHelper {
    DBHelper.dbh ??= new DBHelper();
    return DBHelper.dbh;
  }

  /** Forgets the open database (tests then open the same file again, as a new run would). */
  static resetForTesting(): void {
    DBHelper.dbh = null;
    DBHelper.database = null;
  }

  private constructor() {}

  /** The open database; the first call opens it, every later one gets the same connection. */
  get db(): Promise<SqlDriver> {
    if (!DBHelper.database) {
      const opening = this.initializeDatabase();
      DBHelper.database = opening;
      // A failed open is not kept: the next caller tries again.
      opening.catch(() => {
        if (DBHelper.database === opening) DBHelper.database = null;
      });
    }
    return DBHelper.database;
  }

  private async initializeDatabase(): Promise<SqlDriver> {
    const folder = await getAppFiles().privateDirectory();
    const db = await DBHelper.openUsable(join(folder.path, DBHelper.databaseName));
    const version = DBHelper.databaseVersion;
    await nextTask();
    await db.transaction(async (transaction) => {
      const tx = stepwise(transaction);
      const oldVersion = await tx.userVersion();
      if (oldVersion === version) return;
      if (oldVersion > version) {
        // Written by a newer build: left exactly as it is.
        Logger.logInfo(CLASS_NAME, '_initializeDatabase', `Database version ${oldVersion} is newer than ${version}.`);
        return;
      }
      if (oldVersion === 0) await DBHelper.onDatabaseCreate(tx, version);
      else await DBHelper.onDatabaseUpgrade(tx, oldVersion, version);
      await tx.setUserVersion(version);
    });
    return db;
  }

  /**
   * The database at `path`, checked; one that cannot be used is set aside and a new one opened.
   * Failures that say nothing about the file (the engine not loading, the storage refusing) are
   * the caller's, and the file is left alone.
   */
  private static async openUsable(path: string): Promise<SqlDriver> {
    let damage: string;
    try {
      const db = await openSqlDatabase(path);
      await nextTask();
      const [row] = await db.query('PRAGMA quick_check');
      const verdict = row ? Object.values(row)[0] : null;
      if (verdict === 'ok') return db;
      damage = `quick_check: ${String(verdict)}`;
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      damage = error instanceof Error ? error.message : String(error);
    }
    const asidePath = join(dirname(path), damagedName(basename(path), new Date()));
    await setAsideSqlDatabase(path, asidePath);
    Logger.logError(
      CLASS_NAME,
      '_initializeDatabase',
      `The database could not be opened; it was set aside as ${basename(asidePath)} and a new one was made. error: ${damage}`,
    );
    return openSqlDatabase(path);
  }

  private static async onDatabaseCreate(db: SqlExecutor, version: number): Promise<void> {
    await db.execute(
      'CREATE TABLE IF NOT EXISTS scan(pageEid TEXT PRIMARY KEY, documentEid TEXT, filePath TEXT, ' +
        'fileName TEXT, thumbnailPath TEXT, thumbnailFileName TEXT, isUploaded INT, pageOrder INT, fileSize INT)',
    );
    await db.execute(
      'create table if not exists document(documentEid TEXT PRIMARY KEY, documentDate TEXT, fileName TEXT, ' +
        'thumbnailPath TEXT, userEid TEXT, userName TEXT, category TEXT, clientEid TEXT, clientName TEXT, ' +
        'isVisible INT, isUploaded INT)',
    );
    await DBHelper.onDatabaseUpgrade(db, 1, version);
  }

  private static async onDatabaseUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    Logger.logInfo(CLASS_NAME, '_onDatabaseUpgrade', `Upgrading the database from ${oldVersion} to ${newVersion}.`);
    if (oldVersion < 2) await db.execute('alter table document add column supersedesDocumentEid text');
    if (oldVersion < 3) await db.execute('alter table document add column documentType text');
  }
}

/** "zelvo.db" set aside at 05.01.2027 03:24:07 UTC: "zelvo-damaged-20270105T032407Z.db". */
export function damagedName(name: string, at: Date): string {
  const stamp = at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  return `${name.replace(/\.db$/, '')}-damaged-${stamp}.db`;
}

/** The executor with each statement in a task of its own. */
function stepwise(tx: SqlExecutor): SqlExecutor {
  const later =
    <A extends unknown[], R>(step: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await nextTask();
      return step(...args);
    };
  return {
    execute: later((sql: string) => tx.execute(sql)),
    query: later((sql: string, params?: readonly SqlValue[]) => tx.query(sql, params)),
    run: later((sql: string, params?: readonly SqlValue[]) => tx.run(sql, params)),
    userVersion: later(() => tx.userVersion()),
    setUserVersion: later((version: number) => tx.setUserVersion(version)),
  };
}

/** A statement with its bound values. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/**
 * "INSERT INTO table (columns) VALUES (?, ...)" for a row. The column names are the row class's
 * own (never outside input); the values are bound.
 */
export function insertStatement(table: string, row: Readonly<Record<string, SqlValue>>): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((column) => row[column]),
  };
}

/**
 * "UPDATE table SET column = ?, ... WHERE condition" for the given values. Only the table's own
 * columns are accepted, so a caller's map can never change what the statement does.
 */
export function updateStatement(
  table: string,
  columns: readonly string[],
  values: Readonly<Record<string, SqlValue | undefined>>,
  condition: string,
  conditionParams: readonly SqlValue[],
): SqlStatement {
  const entries = Object.entries(values).filter((entry): entry is [string, SqlValue] => entry[1] !== undefined);
  if (entries.length === 0) throw new Error(`No values to update in ${table}.`);
  for (const [column] of entries) {
    if (!columns.includes(column)) throw new Error(`Not a column of ${table}: ${JSON.stringify(column)}`);
  }
  return {
    sql: `UPDATE ${table} SET ${entries.map(([column]) => `${column} = ?`).join(', ')} WHERE ${condition}`,
    params: [...entries.map(([, value]) => value), ...conditionParams],
  };
}

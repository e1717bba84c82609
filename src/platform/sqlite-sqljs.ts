import type { Database, SqlJsStatic } from 'sql.js';
import {
  readUserVersion,
  userVersionStatement,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sqlite-driver';

/** Where the bytes of sql.js database files are kept between runs. */
export interface SqlFileStore {
  /** The file's bytes, or null when there is no such file yet. */
  load(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's bytes; resolves once they are stored durably. */
  save(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file's bytes to another path (replacing any there); nothing when there is no file. */
  move(from: string, to: string): Promise<void>;
}

/** Saves the whole database; called after every change outside a transaction and at each commit. */
type Persist = (bytes: Uint8Array) => Promise<void>;

/**
 * A database held in memory by sql.js. With a `persist` function the file is written through:
 * an insert, update, delete, schema change or commit resolves only once the database's bytes
 * have been saved, so nothing that was reported done is lost when the page closes. A change
 * whose save fails is undone: the database is rebuilt from the bytes last saved (or loaded), so
 * memory and file keep agreeing with what the callers were told.
 *
 * Operations must not overlap (the connection is used through `SerialSqlDriver`): undoing a
 * failed save would also undo a change made while that save was under way.
 */
export class SqlJsDriver implements SqlDriver {
  private inTransaction = false;
  private db: Database;
  /** The bytes the stored file holds: those of the last successful save, or those loaded at open. */
  private saved: Uint8Array | null;

  constructor(
    private readonly sql: SqlJsStatic,
    bytes: Uint8Array | null,
    private readonly persist: Persist | null = null,
  ) {
    this.db = new sql.Database(bytes);
    this.saved = bytes;
  }

  async execute(sql: string): Promise<void> {
    // Several statements: those before a failing one would stay applied, unsaved.
    await this.write(() => this.db.exec(sql), true);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, params);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    // One statement: SQLite undoes it whole when it fails.
    return this.write(() => this.change(sql, params), false);
  }

  async userVersion(): Promise<number> {
    return readUserVersion(async (sql, params) => this.select(sql, params ?? []));
  }

  async setUserVersion(version: number): Promise<void> {
    const statement = userVersionStatement(version);
    await this.write(() => this.db.exec(statement), false);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const result = await this.inOneTransaction(work);
    await this.save();
    return result;
  }

  async close(): Promise<void> {
    this.db.close();
  }

  private async inOneTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('A transaction is already under way on this connection.');
    this.inTransaction = true;
    let open = true;
    const guard = () => {
      if (!open) throw new Error('The transaction has ended.');
    };
    const select = async (sql: string, params: readonly SqlValue[] = []) => {
      guard();
      return this.select(sql, params);
    };
    const tx: SqlExecutor = {
      execute: async (sql) => {
        guard();
        this.db.exec(sql);
      },
      query: select,
      run: async (sql, params = []) => {
        guard();
        return this.change(sql, params);
      },
      userVersion: () => readUserVersion(select),
      setUserVersion: async (version) => {
        guard();
        this.db.exec(userVersionStatement(version));
      },
    };
    try {
      this.db.exec('BEGIN');
      try {
        const result = await work(tx);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // SQLite has already rolled the transaction back.
        }
        throw error;
      }
    } finally {
      open = false;
      this.inTransaction = false;
    }
  }

  private select(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  private change(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const statement = this.db.prepare(sql);
    try {
      statement.run([...params]);
    } finally {
      statement.free();
    }
    return { changes: this.db.getRowsModified() };
  }

  /**
   * Applies a change and saves it. When `undoOnError`, a change that fails part-way is undone
   * too; a failed save always is.
   */
  private async write<T>(apply: () => T, undoOnError: boolean): Promise<T> {
    let result: T;
    try {
      result = apply();
    } catch (error) {
      if (undoOnError && this.persist && !this.inTransaction) this.restore();
      throw error;
    }
    await this.save();
    return result;
  }

  /** Saves the whole database; when the save fails, memory goes back to what the file holds. */
  private async save(): Promise<void> {
    // Inside a transaction the commit saves.
    if (!this.persist || this.inTransaction) return;
    const bytes = this.db.export();
    try {
      await this.persist(bytes);
    } catch (error) {
      this.restore();
      throw error;
    }
    this.saved = bytes;
  }

  /** Rebuilds the in-memory database from the bytes the file holds. */
  private restore(): void {
    const db = new this.sql.Database(this.saved);
    this.db.close();
    this.db = db;
  }
}

export interface SqlJsOpenerOptions {
  /** Loads sql.js (its wasm is fetched once, on first use). */
  readonly loadSqlJs: () => Promise<SqlJsStatic>;
  /** Where the files are kept; null keeps them in memory only. */
  readonly store: SqlFileStore | null;
}

/** Opens sql.js databases, each loaded from the store and written through to it. */
export function sqlJsOpener(options: SqlJsOpenerOptions): SqlDriverOpener {
  let loading: Promise<SqlJsStatic> | null = null;
  return async (path) => {
    loading ??= options.loadSqlJs();
    let sql: SqlJsStatic;
    try {
      sql = await loading;
    } catch (error) {
      loading = null;
      throw error;
    }
    const { store } = options;
    const bytes = store ? await store.load(path) : null;
    return new SqlJsDriver(sql, bytes, store ? (data) => store.save(path, data) : null);
  };
}

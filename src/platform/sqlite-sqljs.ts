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
} from './sqlite';

/** Where the bytes of sql.js database files are kept between runs. */
export interface SqlFileStore {
  /** The file's bytes, or null when there is no such file yet. */
  load(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's bytes; resolves once they are stored durably. */
  save(path: string, bytes: Uint8Array): Promise<void>;
}

/** Saves the whole database; called after every change outside a transaction and at each commit. */
type Persist = (bytes: Uint8Array) => Promise<void>;

/**
 * A database held in memory by sql.js. With a `persist` function the file is written through:
 * an insert, update, delete, schema change or commit resolves only once the database's bytes
 * have been saved, so nothing that was reported done is lost when the page closes.
 */
export class SqlJsDriver implements SqlDriver {
  private inTransaction = false;

  constructor(
    private readonly db: Database,
    private readonly persist: Persist | null = null,
  ) {}

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
    await this.save();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, params);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = this.change(sql, params);
    await this.save();
    return result;
  }

  async userVersion(): Promise<number> {
    return readUserVersion(async (sql, params) => this.select(sql, params ?? []));
  }

  async setUserVersion(version: number): Promise<void> {
    this.db.exec(userVersionStatement(version));
    await this.save();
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

  private async save(): Promise<void> {
    // Inside a transaction the commit saves.
    if (this.persist && !this.inTransaction) await this.persist(this.db.export());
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
    const db = new sql.Database(bytes);
    return new SqlJsDriver(db, store ? (data) => store.save(path, data) : null);
  };
}

/*
 * Runs a real SQLite engine over stores that keep whole database files, and checks that memory and
 * store agree after successful, delayed and failed saves. Most tests make a change through one
 * driver, then open a second on the same store to see what a new run would find. The last group
 * goes through the serial driver and the app-wide opener, checking call order, shared connections
 * and a retry after a failed open.
 */
import { IndexedDbSqlFileStore } from './sqlite-file-store';
import { loadSqlJsInNode, nodeSqlOpener } from './sqlite-node';
import { sqlJsOpener, type SqlFileStore } from './sqlite-sqljs';
import { SerialSqlDriver, openSqlDatabase, setSqlDriverOpenerForTesting, type SqlDriver } from './sqlite';

const PATH = '/private/test.db';

/** A store whose saves wait until the test lets them through. */
class HeldStore implements SqlFileStore {
  readonly files = new Map<string, Uint8Array>();
  held: Array<() => void> = [];
  hold = false;

  async load(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }

  async save(path: string, bytes: Uint8Array): Promise<void> {
    // Each held save parks its resolver and writes to the map only once released, so until then a
    // reopened database still reads the earlier bytes.
    if (this.hold) await new Promise<void>((release) => this.held.push(release));
    this.files.set(path, bytes);
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) return;
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  release(): void {
    // The list is taken over before its resolvers run. The hold flag is left alone, so later saves
    // go on waiting until a test clears it.
    const held = this.held;
    this.held = [];
    held.forEach((release) => release());
  }
}

/** A store whose saves fail while `failing` is set, as a full quota or a closed connection would. */
class FailingStore extends HeldStore {
  failing = false;

  override async save(path: string, bytes: Uint8Array): Promise<void> {
    // Throws before the map is touched, so the store keeps the bytes of the last good save.
    if (this.failing) throw new Error('QuotaExceededError');
    await super.save(path, bytes);
  }
}

/**
 * Each call builds a separate driver, so what it shows comes from the store and not from the
 * memory of an earlier driver.
 */
async function reopen(store: SqlFileStore): Promise<SqlDriver> {
  return sqlJsOpener({ loadSqlJs: loadSqlJsInNode, store })(PATH);
}

async function names(db: SqlDriver): Promise<unknown[]> {
  return (await db.query('SELECT name FROM t ORDER BY rowid')).map((row) => row.name);
}

describe('sql.js written through to IndexedDB', () => {
  it('keeps every change that was reported done, and nothing of a rolled-back transaction', async () => {
    const name = `sqljs-${crypto.randomUUID()}`;
    const store = new IndexedDbSqlFileStore(name);
    const db = await reopen(store);
    await db.execute('CREATE TABLE t(name TEXT PRIMARY KEY)');
    await db.run('INSERT INTO t(name) VALUES (?)', ['a']);
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t(name) VALUES (?)', ['b']);
      await tx.setUserVersion(7);
    });
    const failed = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t(name) VALUES (?)', ['c']);
      // 'a' is already in the table, so this second insert fails and must take the valid 'c' with
      // it, leaving only 'a' and 'b'.
      await tx.run('INSERT INTO t(name) VALUES (?)', ['a']); // primary key clash
    });
    await expect(failed).rejects.toThrow(/UNIQUE/);
    expect(await names(db)).toEqual(['a', 'b']);

    // What a new run (a reopened tab) finds.
    await store.close();
    // A new store object under the same database name: the rows and version 7 can only come from
    // IndexedDB.
    const again = await reopen(new IndexedDbSqlFileStore(name));
    expect(await names(again)).toEqual(['a', 'b']);
    expect(await again.userVersion()).toBe(7);
  });

  it('reports a change done only once its bytes are saved', async () => {
    const store = new HeldStore();
    const db = await reopen(store);
    await db.execute('CREATE TABLE t(name TEXT)');
    // Set after the table's own save has gone through, so only the insert waits.
    store.hold = true;
    let done = false;
    const insert = db.run('INSERT INTO t(name) VALUES (?)', ['a']).then((result) => {
      done = true;
      return result;
    });
    // Gives the insert time to settle, which it would do if it did not wait for its save.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    // The second driver finds the table but no row, since the insert's bytes have not reached the
    // store.
    expect(await names(await reopen(store))).toEqual([]);

    store.release();
    expect(await insert).toEqual({ changes: 1 });
    expect(await names(await reopen(store))).toEqual(['a']);
  });

  it('binds values: text that looks like SQL is stored as it is', async () => {
    const db = await reopen(new HeldStore());
    await db.execute('CREATE TABLE t(name TEXT)');
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t(name) VALUES (?)', [hostile]);
    expect(await db.query('SELECT name FROM t WHERE name = ?', [hostile])).toEqual([{ name: hostile }]);
  });

  it('refuses the executor of a transaction that has ended', async () => {
    const db = await reopen(new HeldStore());
    await db.execute('CREATE TABLE t(name TEXT)');
    let leaked: Parameters<Parameters<SqlDriver['transaction']>[0]>[0] | null = null;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The transaction has already resolved here, so the kept executor must reject without running
    // the statement; the empty table below confirms it.
    await expect(leaked!.run('INSERT INTO t(name) VALUES (?)', ['late'])).rejects.toThrow(/ended/);
    expect(await names(db)).toEqual([]);
  });
});

describe('a change that is not saved leaves no trace', () => {
  /** The tables, rows and version a driver shows. */
  async function contents(db: SqlDriver): Promise<unknown> {
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return { tables: tables.map((row) => row.name), names: await names(db), version: await db.userVersion() };
  }

  const before = { tables: ['t'], names: ['a'], version: 3 };
  // The next save after a failed change must add 'z' alone. A 'b', a table u or version 9 here
  // would mean the failed change had stayed in memory and been written along with it.
  const afterNextSave = { tables: ['t'], names: ['a', 'z'], version: 3 };

  // The starting state is saved while the store still works, so a test must set the failing flag
  // only after this returns.
  async function saved(): Promise<{ store: FailingStore; db: SqlDriver }> {
    const store = new FailingStore();
    const db = await reopen(store);
    await db.execute('CREATE TABLE t(name TEXT)');
    await db.run('INSERT INTO t(name) VALUES (?)', ['a']);
    await db.setUserVersion(3);
    return { store, db };
  }

  // Every case alters something that the contents helper reads: a row, a table or the version.
  it.each<[string, (db: SqlDriver) => Promise<unknown>]>([
    ['run', (db) => db.run('INSERT INTO t(name) VALUES (?)', ['b'])],
    ['execute', (db) => db.execute("CREATE TABLE u(x); INSERT INTO t(name) VALUES ('b')")],
    ['setUserVersion', (db) => db.setUserVersion(9)],
    [
      'transaction',
      (db) =>
        db.transaction(async (tx) => {
          await tx.execute('CREATE TABLE u(x)');
          await tx.run('INSERT INTO t(name) VALUES (?)', ['b']);
          await tx.setUserVersion(9);
        }),
    ],
  ])('%s whose save fails rejects, and neither memory nor the next save keeps the change', async (_name, change) => {
    const { store, db } = await saved();
    store.failing = true;
    await expect(change(db)).rejects.toThrow('QuotaExceededError');
    expect(await contents(db)).toEqual(before);
    // Opening only loads, so this works while saves still fail.
    expect(await contents(await reopen(store))).toEqual(before);

    store.failing = false;
    await db.run('INSERT INTO t(name) VALUES (?)', ['z']);
    expect(await contents(db)).toEqual(afterNextSave);
    expect(await contents(await reopen(store))).toEqual(afterNextSave);
  });

  it('a schema script that fails part-way keeps none of its statements', async () => {
    const { store, db } = await saved();
    // The first insert is valid and the second names a missing table. Here the statement fails
    // rather than the save, yet 'b' must still be undone.
    await expect(db.execute("INSERT INTO t(name) VALUES ('b'); INSERT INTO missing(x) VALUES (1)")).rejects.toThrow(
      /no such table/,
    );
    await db.run('INSERT INTO t(name) VALUES (?)', ['z']);
    expect(await contents(await reopen(store))).toEqual(afterNextSave);
  });

  it('a database never saved goes back to empty', async () => {
    const store = new FailingStore();
    store.failing = true;
    const db = await reopen(store);
    await expect(db.execute('CREATE TABLE t(name TEXT)')).rejects.toThrow('QuotaExceededError');
    // Asks the schema table, because a query on t would itself fail once the table is gone.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});

describe('one connection, statements in call order', () => {
  afterEach(() => setSqlDriverOpenerForTesting(null));

  it('runs operations in the order they were called, a transaction holding the queue', async () => {
    const store = new HeldStore();
    const db = new SerialSqlDriver(await reopen(store));
    await db.execute('CREATE TABLE t(name TEXT)');
    const order: string[] = [];
    // With the first insert's save held, everything called after it has to wait behind it.
    store.hold = true;
    // Started without waiting: it still runs, and is saved, before everything started after it.
    void db.run('INSERT INTO t(name) VALUES (?)', ['first']).then(() => order.push('first'));
    const transaction = db.transaction(async (tx) => {
      order.push('transaction');
      await new Promise((resolve) => setTimeout(resolve, 5));
      await tx.run('INSERT INTO t(name) VALUES (?)', ['inside']);
    });
    const read = db.query('SELECT name FROM t ORDER BY rowid').then((rows) => {
      order.push('read');
      return rows.map((row) => row.name);
    });
    // Fails on its own: the insert queued behind it must still run.
    const failing = db.run('INSERT INTO missing(name) VALUES (?)', ['x']);
    const after = db.run('INSERT INTO t(name) VALUES (?)', ['after']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The transaction's own wait is only 5 ms, so an entry would already be here if it had not
    // been queued behind the held save.
    expect(order).toEqual([]);

    store.hold = false;
    store.release();
    await transaction;
    // The read was called before the last insert, so it sees 'first' and 'inside' but not 'after'.
    expect(await read).toEqual(['first', 'inside']);
    await expect(failing).rejects.toThrow(/no such table/);
    await after;
    expect(order).toEqual(['first', 'transaction', 'read']);
    expect(await names(db)).toEqual(['first', 'inside', 'after']);
  });

  it('gives every caller of a path the same connection', async () => {
    const opener = vi.fn(nodeSqlOpener().opener);
    await setSqlDriverOpenerForTesting(opener);
    // Both opens start before either has finished, so the connection must be shared while it is
    // still being opened. The call list below shows one opener call for this path.
    const [a, b] = await Promise.all([openSqlDatabase(PATH), openSqlDatabase(PATH)]);
    const other = await openSqlDatabase('/private/other.db');
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    expect(opener.mock.calls.map(([path]) => path)).toEqual([PATH, '/private/other.db']);
  });

  it('tries again after a failed open', async () => {
    const { opener } = nodeSqlOpener();
    // Only the first call is rejected; later ones reach the real opener. The second open succeeds
    // only if the failed attempt is not kept for the path.
    await setSqlDriverOpenerForTesting(vi.fn(opener).mockRejectedValueOnce(new Error('disk full')));
    await expect(openSqlDatabase(PATH)).rejects.toThrow('disk full');
    await expect(openSqlDatabase(PATH)).resolves.toBeInstanceOf(SerialSqlDriver);
  });
});

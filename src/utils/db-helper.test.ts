/*
 * Exercises opening, creating, upgrading and replacing the local database on SQLite files held in
 * a store. Before each test a new store and opener are installed and the kept connection is
 * forgotten. Passing the same `store` to another `nodeSqlOpener` call lets a test prepare a file
 * beforehand or inspect it afterwards, as a separate run would. An opener has to be installed
 * before `DBHelper.instance.db` is first read, since that promise is then kept. The last group
 * checks the statement builders, which need no database.
 */
import { nodeSqlOpener } from '../platform/sqlite-node';
import type { SqlFileStore } from '../platform/sqlite-sqljs';
import { setSqlDriverOpenerForTesting, type SqlDriver } from '../platform/sqlite';
import { DBHelper, damagedName, insertStatement, updateStatement } from './db-helper';
import { Logger } from './logger';

// Vitest moves this call above the imports, so the replacement is in place before the modules that
// import it load.
vi.mock('../services/globals', () => ({
  Globals: { instance: { getPrivateDirectory: async () => ({ directory: 'private', path: '/private' }) } },
}));

const DB_PATH = '/private/zelvo.db';

const SCAN_COLUMNS = [
  ['pageEid', 'TEXT', 1],
  ['documentEid', 'TEXT', 0],
  ['filePath', 'TEXT', 0],
  ['fileName', 'TEXT', 0],
  ['thumbnailPath', 'TEXT', 0],
  ['thumbnailFileName', 'TEXT', 0],
  ['isUploaded', 'INT', 0],
  ['pageOrder', 'INT', 0],
  ['fileSize', 'INT', 0],
];

const DOCUMENT_V1_COLUMNS = [
  ['documentEid', 'TEXT', 1],
  ['documentDate', 'TEXT', 0],
  ['fileName', 'TEXT', 0],
  ['thumbnailPath', 'TEXT', 0],
  ['userEid', 'TEXT', 0],
  ['userName', 'TEXT', 0],
  ['category', 'TEXT', 0],
  ['clientEid', 'TEXT', 0],
  ['clientName', 'TEXT', 0],
  ['isVisible', 'INT', 0],
  ['isUploaded', 'INT', 0],
];

/**
 * `ALTER TABLE ... ADD COLUMN` appends, so the later columns stand last, in the order of the
 * upgrade steps.
 */
const DOCUMENT_V3_COLUMNS = [...DOCUMENT_V1_COLUMNS, ['supersedesDocumentEid', 'TEXT', 0], ['documentType', 'TEXT', 0]];

async function columns(db: SqlDriver, table: string): Promise<unknown[][]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((c) => [c.name, String(c.type).toUpperCase(), c.pk]);
}

/** The file an earlier build left, written straight through the store. */
async function writeOldFile(store: SqlFileStore, version: 1 | 2, extra: string[] = []): Promise<void> {
  // This connection bypasses `DBHelper`, so no schema step runs and no connection is kept there.
  const db = await nodeSqlOpener(store).opener(DB_PATH);
  await db.execute(
    'CREATE TABLE scan(pageEid TEXT PRIMARY KEY, documentEid TEXT, filePath TEXT, fileName TEXT, ' +
      'thumbnailPath TEXT, thumbnailFileName TEXT, isUploaded INT, pageOrder INT, fileSize INT)',
  );
  await db.execute(
    'CREATE TABLE document(documentEid TEXT PRIMARY KEY, documentDate TEXT, fileName TEXT, thumbnailPath TEXT, ' +
      'userEid TEXT, userName TEXT, category TEXT, clientEid TEXT, clientName TEXT, isVisible INT, isUploaded INT' +
      (version >= 2 ? ', supersedesDocumentEid TEXT' : '') +
      ')',
  );
  await db.run(
    "INSERT INTO document(documentEid, documentDate, userEid, category, isVisible, isUploaded) VALUES ('d1', '20240131', 'u1', 'Documents', 1, 0)",
  );
  // A value only a version-2 file can hold, which shows whether the upgrade keeps that column's
  // content.
  if (version >= 2) await db.run("UPDATE document SET supersedesDocumentEid = 'server-1'");
  await db.run("INSERT INTO scan(pageEid, documentEid, pageOrder) VALUES ('p1', 'd1', 0)");
  for (const statement of extra) await db.execute(statement);
  // The upgrade steps are chosen by this number alone; left at 0, the file would be taken for a
  // new one.
  await db.setUserVersion(version);
  await db.close();
}

let store: SqlFileStore;

beforeEach(async () => {
  const opened = nodeSqlOpener();
  store = opened.store;
  await setSqlDriverOpenerForTesting(opened.opener);
  // Without this the next test would get the connection opened on the previous test's store.
  DBHelper.resetForTesting();
});

afterAll(() => setSqlDriverOpenerForTesting(null));

describe('DBHelper', () => {
  it('creates "zelvo.db" in the private folder at version 3 with both tables', async () => {
    const db = await DBHelper.instance.db;
    expect(await db.userVersion()).toBe(3);
    expect(await columns(db, 'scan')).toEqual(SCAN_COLUMNS);
    expect(await columns(db, 'document')).toEqual(DOCUMENT_V3_COLUMNS);
    expect(await store.load(DB_PATH)).not.toBeNull();
  });

  it('creates the database one statement per task, with other tasks run between them', async () => {
    const statements: string[] = [];
    const { opener } = nodeSqlOpener(store);
    await setSqlDriverOpenerForTesting(async (path) => {
      const db = await opener(path);
      return {
        ...db,
        // The opening calls `query` for the quick check and `transaction` for the schema, so these
        // two are passed on to the real connection explicitly.
        query: (sql, params) => db.query(sql, params),
        transaction: (work) =>
          db.transaction((tx) =>
            work({
              ...tx,
              execute: (sql) => {
                // Keeps the text before the first parenthesis: "CREATE TABLE IF NOT EXISTS
                // scan(pageEid ..." becomes "create table if not exists scan". The alter
                // statements have no parenthesis and stay whole.
                statements.push(sql.split('(')[0].toLowerCase());
                return tx.execute(sql);
              },
              setUserVersion: (version) => {
                statements.push(`user version ${version}`);
                return tx.setUserVersion(version);
              },
            }),
          ),
      };
    });
    // A task that keeps asking for the next turn marks where the opening's tasks fall.
    let open = true;
    // Queues itself again on each turn until `open` is false; without that flag it would never
    // stop.
    const tick = () => {
      statements.push('other task');
      if (open) setImmediate(tick);
    };
    setImmediate(tick);
    await DBHelper.instance.db;
    open = false;

    // Runs of "other task" are folded into one, since the number of turns between two statements
    // is not fixed; only that there is at least one matters.
    const steps = statements.filter((step, i) => step !== 'other task' || statements[i - 1] !== 'other task');
    // Whatever precedes the first create statement is cut off. The closing "other task" means at
    // least one more turn passed after the version was written and before the opening finished.
    expect(steps.slice(steps.indexOf('create table if not exists scan'))).toEqual([
      'create table if not exists scan',
      'other task',
      'create table if not exists document',
      'other task',
      'alter table document add column supersedesdocumenteid text',
      'other task',
      'alter table document add column documenttype text',
      'other task',
      'user version 3',
      'other task',
    ]);
  });

  // Each row holds the old version, the columns the upgrade must add and the expected
  // `supersedesDocumentEid`: null where the column is new, the stored value where it already
  // existed.
  it.each([
    [1, ['supersedesDocumentEid', 'documentType'], null],
    [2, ['documentType'], 'server-1'],
  ] as const)(
    'brings a version-%i file to version 3, adding %j and keeping its rows',
    async (version, added, supersedes) => {
      await writeOldFile(store, version);
      const db = await DBHelper.instance.db;
      expect(await db.userVersion()).toBe(3);
      expect(await columns(db, 'document')).toEqual(DOCUMENT_V3_COLUMNS);
      // Checks the row of the table above against the 13 columns: version 1 takes the last two,
      // from index 11, and version 2 only the last, `documentType`.
      expect(DOCUMENT_V3_COLUMNS.slice(DOCUMENT_V3_COLUMNS.length - added.length).map(([name]) => name)).toEqual(added);
      expect(await db.query('SELECT documentEid, userEid, supersedesDocumentEid, documentType FROM document')).toEqual([
        { documentEid: 'd1', userEid: 'u1', supersedesDocumentEid: supersedes, documentType: null },
      ]);
      expect(await db.query('SELECT pageEid FROM scan')).toEqual([{ pageEid: 'p1' }]);
    },
  );

  it('upgrades in one transaction: a failing step leaves the old file as it was', async () => {
    // The second step cannot run on this file: the column is there already.
    await writeOldFile(store, 1, ['ALTER TABLE document ADD COLUMN documentType TEXT']);
    // The quick check has passed by now, so this error comes from the schema steps: it reaches the
    // caller and the file is not set aside.
    await expect(DBHelper.instance.db).rejects.toThrow(/duplicate column/);

    const { opener } = nodeSqlOpener(store);
    const db = await opener(DB_PATH);
    expect(await db.userVersion()).toBe(1);
    // The first step had already added this column when the second failed, so its absence shows
    // that the rollback undid it.
    expect((await columns(db, 'document')).map(([name]) => name)).not.toContain('supersedesDocumentEid');
  });

  it('leaves a file of a newer version as it is', async () => {
    const db = await nodeSqlOpener(store).opener(DB_PATH);
    // A shape no known version has, so a create or alter step run by mistake would show in the
    // columns.
    await db.execute('CREATE TABLE document(documentEid TEXT PRIMARY KEY, extra TEXT)');
    await db.setUserVersion(4);
    await db.close();

    const opened = await DBHelper.instance.db;
    expect(await opened.userVersion()).toBe(4);
    expect((await columns(opened, 'document')).map(([name]) => name)).toEqual(['documentEid', 'extra']);
  });

  it('opens once: callers at the same moment and later ones get the same database', async () => {
    // The getter stores the promise before the opening finishes, so the second call finds it and
    // does not open the file again.
    const [a, b] = await Promise.all([DBHelper.instance.db, DBHelper.instance.db]);
    expect(a).toBe(b);
    expect(await DBHelper.instance.db).toBe(a);
  });
});

describe('a damaged database file', () => {
  const AT = new Date('2027-01-05T03:24:07.123Z');
  const ASIDE_PATH = '/private/zelvo-damaged-20270105T032407Z.db';

  /** The bytes of a database of a few hundred pages, with one document and its many pages. */
  async function goodFileBytes(): Promise<Uint8Array> {
    await writeOldFile(store, 2);
    const db = await nodeSqlOpener(store).opener(DB_PATH);
    await db.transaction(async (tx) => {
      // 400 rows with 400-character paths take the file well past 16,384 bytes, the end of the
      // range that one damage below overwrites; `set` would throw on a shorter array.
      for (let i = 0; i < 400; i++) {
        await tx.run('INSERT INTO scan(pageEid, documentEid, filePath) VALUES (?, ?, ?)', [
          `p-${i}`,
          'd1',
          'x'.repeat(400),
        ]);
      }
    });
    await db.close();
    return (await store.load(DB_PATH))!;
  }

  // A missing file counts as different. The lengths are compared first because `every` walks only
  // `a` and would accept a `b` that merely begins with the same bytes.
  const sameBytes = (a: Uint8Array | null, b: Uint8Array) =>
    a !== null && a.length === b.length && a.every((byte, i) => byte === b[i]);

  // A fixed start makes the bytes the same in every run. The state is cut to 32 bits and its top
  // byte is used: 7 leads to 3429651764, whose top byte is 204.
  function noise(length: number): Uint8Array {
    let state = 7;
    return Uint8Array.from({ length }, () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24);
  }

  // Each function turns the good bytes into damaged ones. SQLite's header is 100 bytes long, so 60
  // bytes cut into it, while the overwriting starts at byte 8,192 and leaves it readable.
  const damages: Array<[string, (good: Uint8Array) => Uint8Array]> = [
    ['random bytes', () => noise(16_384)],
    ['the file cut to half its length', (good) => good.slice(0, good.length >> 1)],
    ['the file cut inside its header', (good) => good.slice(0, 60)],
    [
      'pages in the middle overwritten (the header still reads)',
      (good) => {
        // Works on a copy, as `set` changes the array in place.
        const bytes = good.slice();
        bytes.set(noise(8_192), 8_192);
        return bytes;
      },
    ],
  ];

  beforeEach(() => {
    // Only `Date` is faked, for the time in the set-aside name. The opening waits for later tasks
    // between its steps, and faked timers would not fire on their own.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(damages)(
    '%s: the file is set aside as it is, the error logged, and a new database made',
    async (_case, damage) => {
      const damaged = damage(await goodFileBytes());
      await store.save(DB_PATH, damaged);
      const { opener } = nodeSqlOpener(store);
      // The second argument does the moving when a file is set aside; here it moves within the
      // same store, so the old bytes can be read back under the new name.
      await setSqlDriverOpenerForTesting(opener, (from, to) => store.move(from, to));
      const errors: string[] = [];
      vi.spyOn(Logger, 'logError').mockImplementation(
        (cls, method, text) => void errors.push(`${cls}.${method} ${text}`),
      );

      const db = await DBHelper.instance.db;

      expect(await db.userVersion()).toBe(3);
      expect(await columns(db, 'document')).toEqual(DOCUMENT_V3_COLUMNS);
      // None of the old pages are carried over into the new database.
      expect(await db.query('SELECT count(*) AS n FROM scan')).toEqual([{ n: 0 }]);
      expect(sameBytes(await store.load(ASIDE_PATH), damaged)).toBe(true);
      // Exactly one error is expected; the closing `\S` asks for some reason without fixing its
      // wording, which depends on the damage.
      expect(errors).toEqual([
        expect.stringMatching(
          /^DBHelper\._initializeDatabase The database could not be opened; it was set aside as zelvo-damaged-20270105T032407Z\.db and a new one was made\. error: \S/,
        ),
      ]);
      // The next run opens the new database as it is.
      await db.run("INSERT INTO scan(pageEid) VALUES ('new')");
      // Forgetting the connection and installing another opener on the same store acts as a
      // restart: only the stored file carries over.
      DBHelper.resetForTesting();
      await setSqlDriverOpenerForTesting(nodeSqlOpener(store).opener, (from, to) => store.move(from, to));
      expect(await (await DBHelper.instance.db).query('SELECT pageEid FROM scan')).toEqual([{ pageEid: 'new' }]);
      // Still one error, so the second opening accepted the new file and set nothing aside.
      expect(errors).toHaveLength(1);
    },
  );

  it('a failure that says nothing about the file fails the opening and leaves the file where it is', async () => {
    const good = await goodFileBytes();
    const moved = vi.fn(async () => {});
    // A plain error that does not count as damage, so the opening passes it on before reaching the
    // set-aside step.
    await setSqlDriverOpenerForTesting(async () => {
      throw new Error('The SQLite engine could not be loaded.');
    }, moved);

    await expect(DBHelper.instance.db).rejects.toThrow('could not be loaded');
    expect(moved).not.toHaveBeenCalled();
    expect(sameBytes(await store.load(DB_PATH), good)).toBe(true);
  });

  it('names the set-aside file after the moment', () => {
    // "2027-01-05T03:24:07.123Z" loses its dashes and colons, then its milliseconds, giving
    // "20270105T032407Z". Two files set aside within the same second would therefore get the same
    // name.
    expect(damagedName('zelvo.db', AT)).toBe('zelvo-damaged-20270105T032407Z.db');
  });
});

describe('statements built from rows', () => {
  it('binds every value of an insert', () => {
    // The quote in "p'1" appears only among the parameters, never in the SQL text. Null and 0 are
    // bound like other values, in the order of the row's keys.
    expect(insertStatement('scan', { pageEid: "p'1", pageOrder: 0, thumbnailPath: null })).toEqual({
      sql: 'INSERT INTO scan (pageEid, pageOrder, thumbnailPath) VALUES (?, ?, ?)',
      params: ["p'1", 0, null],
    });
  });

  // Undefined means "leave the column alone", so only `isVisible` is set. The condition's
  // parameters follow the column values, matching the order of the question marks.
  it('updates only known columns, skipping values left undefined', () => {
    const known = ['isVisible', 'isUploaded'];
    expect(
      updateStatement('document', known, { isVisible: 1, isUploaded: undefined }, 'documentEid = ?', ['d']),
    ).toEqual({
      sql: 'UPDATE document SET isVisible = ? WHERE documentEid = ?',
      params: [1, 'd'],
    });
    // A key becomes part of the SQL text, so one outside the known list must throw before the
    // statement is built.
    expect(() =>
      updateStatement('document', known, { 'isVisible = 1; DROP TABLE document; --': 1 }, 'x = ?', []),
    ).toThrow(/Not a column of document/);
    // With no values the SET list would be empty, which is not valid SQL, so the builder throws
    // instead.
    expect(() => updateStatement('document', known, {}, 'x = ?', [])).toThrow(/No values/);
  });
});

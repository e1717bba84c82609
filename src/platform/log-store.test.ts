/*
 * Checks the log's level order and time text, then runs one shared suite over both the IndexedDB
 * store and its in-memory fake, so that the two keep to the same contract. What only a database
 * can show comes last: order across a reopen, the fields written, and recovery from a failed open.
 * The first import puts an in-memory IndexedDB on the global object, which the real store then
 * opens as it would in a browser.
 */
import 'fake-indexeddb/auto';
import {
  IndexedDbLogStore,
  LOG_LEVELS,
  LogLevel,
  createLogRecord,
  formatRecordTime,
  isStoredLevel,
  type LogStore,
} from './log-store';
import { MemoryLogStore } from './log-store-fake';
import { STORED_BY_LEVEL } from '../test-support/log-levels';

/**
 * Gives each unnamed store a database of its own, so records from one test don't show up in the
 * next.
 */
let databaseCount = 0;
const openStores: IndexedDbLogStore[] = [];

function freshIndexedDbStore(name = `logs-test-${++databaseCount}`): IndexedDbLogStore {
  const store = new IndexedDbLogStore(name);
  openStores.push(store);
  return store;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its stores. A store the test has already
  // closed is fine here, since closing it again does nothing.
  await Promise.all(openStores.splice(0).map((s) => s.close()));
});

/**
 * Takes the month as 1 to 12 and shifts it for `Date`: `at(2024, 5, 2)` is noon on 2 May 2024,
 * local time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const record = (text: string, time: number, level: LogLevel = LogLevel.INFO) =>
  createLogRecord('Auth', 'init', text, level, time);

describe('log levels', () => {
  it('are ordered lowest first', () => {
    expect(LOG_LEVELS).toEqual(['ALL', 'TRACE', 'DEBUG', 'INFO', 'WARNING', 'ERROR', 'SEVERE', 'FATAL', 'OFF']);
  });

  it.each(STORED_BY_LEVEL)('%s is stored: %s', (level, stored) => {
    expect(isStoredLevel(level)).toBe(stored);
  });
});

describe('record time text', () => {
  // Hour 0 is written as 24 but keeps the date of the day that is starting, so 00:30:05 on 31
  // March gives "31/03/2024 24:30:05". Milliseconds are cut off, not rounded.
  it.each([
    [new Date(2024, 2, 31, 0, 30, 5), '31/03/2024 24:30:05'],
    [new Date(2024, 0, 1, 0, 0, 0), '01/01/2024 24:00:00'],
    [new Date(2024, 11, 9, 1, 2, 3), '09/12/2024 01:02:03'],
    [new Date(2024, 6, 4, 12, 0, 0), '04/07/2024 12:00:00'],
    [new Date(2024, 6, 4, 23, 59, 59, 999), '04/07/2024 23:59:59'],
  ])('%s → %s', (date, expected) => {
    expect(formatRecordTime(date.getTime())).toBe(expected);
  });

  it('is stamped when the record is made', () => {
    const before = Date.now();
    const made = createLogRecord('A', 'b', 'c', LogLevel.INFO);
    expect(made.time).toBeGreaterThanOrEqual(before);
    expect(made.time).toBeLessThanOrEqual(Date.now());
    expect(made.timeText).toBe(formatRecordTime(made.time));
  });
});

describe.each<[string, () => LogStore]>([
  ['IndexedDbLogStore', () => freshIndexedDbStore()],
  ['MemoryLogStore', () => new MemoryLogStore()],
])('%s', (_name, makeStore) => {
  it('returns records in write order, not time order', async () => {
    const store = makeStore();
    // The times run 2, 1, 3 May, so sorting by time would give a, b, c where write order gives b,
    // a, c.
    const writes = [record('b', at(2024, 5, 2)), record('a', at(2024, 5, 1)), record('c', at(2024, 5, 3))];
    // The writes start together without waiting for one another; their order must still follow the
    // calls.
    await Promise.all(writes.map((r) => store.add(r)));
    expect(await store.getAll()).toEqual(writes);
  });

  it('drops records below INFO and at OFF', async () => {
    const store = makeStore();
    for (const level of LOG_LEVELS) await store.add(record(level, at(2024, 5, 1), level));
    expect((await store.getAll()).map((r) => r.level)).toEqual(['INFO', 'WARNING', 'ERROR', 'SEVERE', 'FATAL']);
  });

  it('deletes records strictly before the cut-off', async () => {
    const store = makeStore();
    // Midnight on 1 April. The records 1 ms and one day earlier go, which makes the count 2; the
    // one exactly at the cut-off stays.
    const cutoff = at(2024, 4, 1, 0);
    await store.add(record('old', cutoff - 1));
    await store.add(record('boundary', cutoff));
    await store.add(record('new', cutoff + 1));
    await store.add(record('older', cutoff - 86_400_000));

    expect(await store.deleteBefore(cutoff)).toBe(2);
    expect((await store.getAll()).map((r) => r.text)).toEqual(['boundary', 'new']);
    expect(await store.deleteBefore(cutoff)).toBe(0);
  });

  it('exports an empty list when nothing was written', async () => {
    expect(await makeStore().getAll()).toEqual([]);
  });
});

describe('IndexedDbLogStore persistence', () => {
  it('keeps records across a reopen and continues the write order after them', async () => {
    // A fixed name, so that both stores open the same database.
    const name = 'logs-reopen';
    const first = freshIndexedDbStore(name);
    await first.add(record('before restart', at(2024, 5, 1)));
    await first.close();

    const second = freshIndexedDbStore(name);
    // Dated a month before the first record, yet expected after it: the key sequence carries on
    // across the reopen and time plays no part.
    await second.add(record('after restart', at(2024, 4, 1)));
    expect((await second.getAll()).map((r) => r.text)).toEqual(['before restart', 'after restart']);
  });

  it('stores only the record fields, not extra properties of the object handed in', async () => {
    const store = freshIndexedDbStore();
    // The store copies the record's named fields one by one, so `token` never reaches the
    // database.
    const withExtra = { ...record('x', at(2024, 5, 1)), token: 'secret' };
    await store.add(withExtra);
    expect(await store.getAll()).toEqual([record('x', at(2024, 5, 1))]);
  });

  it('rejects when IndexedDB is unavailable and works again once it is back', async () => {
    const saved = globalThis.indexedDB;
    const store = freshIndexedDbStore();
    try {
      // @ts-expect-error simulating a browser without IndexedDB
      delete globalThis.indexedDB;
      await expect(store.add(record('lost', at(2024, 5, 1)))).rejects.toThrow();
    } finally {
      // Restored even if the expectation fails, as later opens need the global. The same store
      // then works because a failed open clears its remembered promise.
      globalThis.indexedDB = saved;
    }
    await store.add(record('kept', at(2024, 5, 1)));
    expect((await store.getAll()).map((r) => r.text)).toEqual(['kept']);
  });
});

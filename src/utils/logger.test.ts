/*
 * Checks the static `Logger`: what a written line prints and stores, how lines wait for a store,
 * how the export is laid out and which records a retention sweep removes. `Logger` keeps its state
 * in static fields, so the hooks reset it around every test and a test then sets up the store it
 * needs. Writing returns before the store has finished, so tests usually await `getLogsAsString`,
 * which waits for the writes in flight, before they look at the records. The console methods are
 * replaced by silent spies, and `writeAt` gives a line a fixed local time.
 */
import 'fake-indexeddb/auto';
import { LOG_DATABASE_NAME, createLogRecord, type LogRecord, type LogStore } from '../platform/log-store';
import { MemoryLogStore } from '../platform/log-store-fake';
import { STORED_BY_LEVEL } from '../test-support/log-levels';
import { LogLevel, Logger, MAX_PENDING_RECORDS, formatExportTime, printRedacted, retentionCutoff } from './logger';

let consoleLog: ReturnType<typeof vi.spyOn>;
let consoleWarn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Logger.resetForTesting();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  // `persist` prints the formatted record through `console.debug`, apart from the `console.log`
  // line that `printed` reads, so stored lines are not counted twice.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // A test that fails between faking the timers and restoring them would otherwise leave the fake
  // clock to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Logger.resetForTesting();
});

/** Runs `write` with the clock at a local moment (only Date is faked: the stores stay real). */
function writeAt(date: Date, write: () => void): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
  write();
  // The real clock can return at once because the record gets its time during the write, even when
  // it reaches the store later.
  vi.useRealTimers();
}

/**
 * A function, so that the calls are read at the moment of the check and not when the module loads.
 */
const printed = () => consoleLog.mock.calls.map((call: unknown[]) => call.join(' '));

describe('writing a line', () => {
  it('prints "class.method text LogLevel.X" and stores the record', async () => {
    const store = new MemoryLogStore();
    Logger.configureLogger(store);

    Logger.logInfo('Auth', 'init', 'x');
    Logger.logError('Api', 'getUser', 'failed');
    // The returned text is not needed here; the call is awaited because it waits for the writes
    // already handed to the store.
    await Logger.getLogsAsString();

    expect(printed()).toEqual(['Auth.init x LogLevel.INFO', 'Api.getUser failed LogLevel.ERROR']);
    expect(store.records.map((r) => [r.className, r.methodName, r.text, r.level])).toEqual([
      ['Auth', 'init', 'x', 'INFO'],
      ['Api', 'getUser', 'failed', 'ERROR'],
    ]);
  });

  it('stamps the time and its "dd/MM/yyyy kk:mm:ss" text when the line is written', async () => {
    const store = new MemoryLogStore();
    Logger.configureLogger(store);
    writeAt(new Date(2024, 2, 31, 0, 30, 5, 250), () => Logger.logInfo('Auth', 'init', 'x'));
    await Logger.getLogsAsString();

    expect(store.records[0].time).toBe(new Date(2024, 2, 31, 0, 30, 5, 250).getTime());
    // The `kk` hour runs from 1 to 24, so half past midnight reads 24:30:05 while the date is
    // already the 31st. Month arguments of `Date` count from 0, so 2 is March.
    expect(store.records[0].timeText).toBe('31/03/2024 24:30:05');
  });

  // A level that is not stored must still be printed, because `write` prints the line before it
  // asks `isStoredLevel`.
  it.each(STORED_BY_LEVEL)('worker line at %s is printed; stored: %s', async (level, stored) => {
    const store = new MemoryLogStore();
    Logger.configureLogger(store);

    Logger.logText(level, 'page 3 uploaded');
    await Logger.getLogsAsString();

    expect(printed()).toEqual([`Worker._uploadPages page 3 uploaded LogLevel.${level}`]);
    expect(store.records.map((r) => [r.className, r.methodName, r.level])).toEqual(
      stored ? [['Worker', '_uploadPages', level]] : [],
    );
  });

  it('masks secrets in both the console line and the stored record', async () => {
    const store = new MemoryLogStore();
    Logger.configureLogger(store);

    Logger.logError('Auth', 'refresh', 'body: grant_type=refresh_token&refresh_token=r-123, header Bearer abc');
    await Logger.getLogsAsString();

    // The first `refresh_token` is the value of `grant_type` and stays readable; only the value
    // given to the `refresh_token` parameter and the one after `Bearer` are masked.
    const expected = 'body: grant_type=refresh_token&refresh_token=***, header Bearer ***';
    expect(printed()).toEqual([`Auth.refresh ${expected} LogLevel.ERROR`]);
    expect(store.records[0].text).toBe(expected);
    expect(JSON.stringify(consoleLog.mock.calls)).not.toContain('r-123');
  });
});

describe('console lines outside the log', () => {
  it('are masked as the stored lines are, at the level asked', () => {
    // The shared setup does not silence `console.error`, so this test does it; `restoreAllMocks`
    // puts it back afterwards.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    printRedacted('got link: https://app.zelvo.ro/u/activateaccount/c0de42?x=1');
    printRedacted('Upload worker error: POST /x?refresh_token=r3fr35h failed; Authorization: Bearer abc.def', 'error');
    expect(printed()).toEqual(['got link: https://app.zelvo.ro/u/activateaccount/***?x=1']);
    expect(consoleError.mock.calls.flat()).toEqual([
      'Upload worker error: POST /x?refresh_token=*** failed; Authorization: Bearer ***',
    ]);
  });
});

describe('a failing store', () => {
  // Fails in the two ways a store can: by a rejected promise or by throwing before any promise
  // exists. `persist` turns the second into the first. `getAll` still works, so that the log can
  // be read to wait for the failed writes.
  class BrokenStore implements LogStore {
    constructor(private readonly mode: 'reject' | 'throw') {}
    add(): Promise<void> {
      if (this.mode === 'throw') throw new Error('quota exceeded');
      return Promise.reject(new Error('quota exceeded'));
    }
    getAll(): Promise<LogRecord[]> {
      return Promise.resolve([]);
    }
    deleteBefore(): Promise<number> {
      return Promise.reject(new Error('quota exceeded'));
    }
  }

  it.each(['reject', 'throw'] as const)('never reaches the caller (%s) and is reported once', async (mode) => {
    // Records any rejection that nobody handled. The listener sits on the process, where restoring
    // the mocks does not remove it, hence the `finally`.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      Logger.configureLogger(new BrokenStore(mode));
      expect(() => {
        Logger.logInfo('A', 'b', 'one');
        Logger.logError('A', 'b', 'two');
        Logger.logText(LogLevel.FATAL, 'three');
      }).not.toThrow();
      await expect(Logger.deleteLogs(new Date())).resolves.toBeUndefined();
      await Logger.getLogsAsString();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // one timer turn is needed before checking that there was none.
      await new Promise((r) => setTimeout(r, 0));

      // The failed writes and the failed sweep share one warning, as `failureReported` stays set
      // until the reset.
      expect(consoleWarn).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(printed()).toHaveLength(3);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('lines written before the store is configured', () => {
  it('are printed at once and stored, in order and with their own time, once configured', async () => {
    writeAt(new Date(2024, 4, 1, 8, 0, 0), () => Logger.logInfo('Main', 'main', 'early'));
    // The level is checked before a line is held, so this one never enters the pending list.
    Logger.logText(LogLevel.DEBUG, 'not kept');
    expect(printed()).toEqual(['Main.main early LogLevel.INFO', 'Worker._uploadPages not kept LogLevel.DEBUG']);

    const store = new MemoryLogStore();
    Logger.configureLogger(store);
    Logger.logInfo('Main', 'setupAndRun', 'late');
    await Logger.getLogsAsString();

    expect(store.records.map((r) => r.text)).toEqual(['early', 'late']);
    expect(store.records[0].time).toBe(new Date(2024, 4, 1, 8, 0, 0).getTime());
  });

  it('are held while a store given as a loader loads, which waits for a quiet moment or a read', async () => {
    // `whenIdle` uses one of these two to start the load, so with both faked the loader waits
    // until the test runs the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    const store = new MemoryLogStore();
    const load = vi.fn(async () => store);
    Logger.configureLogger(load);
    Logger.logInfo('Auth', 'init', 'before the store');
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    vi.runAllTimers();
    vi.useRealTimers();
    // Polls the store instead of reading the log, since a read would itself wait for the load and
    // hide whether the idle callback was enough.
    await vi.waitFor(() => expect(store.records.map((r) => r.text)).toEqual(['before the store']));
    Logger.logInfo('Auth', 'init', 'after');
    await Logger.getLogsAsString();
    expect(store.records.map((r) => r.text)).toEqual(['before the store', 'after']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both calls pass through `storeLoaded`, which starts the load without waiting for a quiet
  // moment. The sweep's cut-off in 2000 is too early to remove the held line.
  it.each([
    ['read', () => Logger.getLogsAsString()],
    ['swept', () => Logger.deleteLogs(new Date(2000, 0, 1))],
  ])('come from a store still loading when the log is %s', async (_case, use) => {
    const store = new MemoryLogStore();
    Logger.configureLogger(async () => store);
    Logger.logError('Api', 'get', 'held');
    await use();
    expect(store.records.map((r) => r.text)).toEqual(['held']);
  });

  it('stay held, and the log goes on on the console, when the store fails to load', async () => {
    Logger.configureLogger(() => Promise.reject(new Error('chunk failed')));
    Logger.logInfo('Auth', 'init', 'kept in memory');
    // With no store installed, the export is built from the held lines.
    expect(await Logger.getLogsAsString()).toContain('[Auth] [init] [kept in memory] [LogLevel.INFO]');
    expect(consoleWarn).toHaveBeenCalledTimes(1);
  });

  it('are held up to a bound, the newest kept', async () => {
    for (let i = 0; i < MAX_PENDING_RECORDS + 5; i++) Logger.logInfo('A', 'b', `line ${i}`);
    const store = new MemoryLogStore();
    Logger.configureLogger(store);
    await Logger.getLogsAsString();

    expect(store.records).toHaveLength(MAX_PENDING_RECORDS);
    expect(store.records[0].text).toBe('line 5');
    expect(store.records.at(-1)?.text).toBe(`line ${MAX_PENDING_RECORDS + 4}`);
  });
});

describe('export', () => {
  it('writes an info line as five bracketed fields separated by single spaces', async () => {
    Logger.configureLogger(new MemoryLogStore());
    writeAt(new Date(2024, 2, 15, 14, 7, 9, 123), () => Logger.logInfo('Auth', 'init', 'x'));

    // Hour 14 becomes 02 PM, and the last three digits repeat minute 7 as 007; the 123
    // milliseconds do not appear.
    expect(await Logger.getLogsAsString()).toBe('[Auth] [init] [x] [LogLevel.INFO] [20240315 02:07:09.007 PM]');
  });

  it('joins records by ";\\n" in write order, with nothing after the last', async () => {
    Logger.configureLogger(new MemoryLogStore());
    writeAt(new Date(2024, 0, 2, 9, 41, 0), () => Logger.logError('Api', 'get', 'b'));
    // Written second but dated a day earlier, to show that the export does not sort by time.
    writeAt(new Date(2024, 0, 1, 23, 5, 59), () => Logger.logInfo('Auth', 'init', 'a'));

    expect(await Logger.getLogsAsString()).toBe(
      '[Api] [get] [b] [LogLevel.ERROR] [20240102 09:41:00.041 AM];\n' +
        '[Auth] [init] [a] [LogLevel.INFO] [20240101 11:05:59.005 PM]',
    );
  });

  it('of an empty store is the empty text', async () => {
    Logger.configureLogger(new MemoryLogStore());
    expect(await Logger.getLogsAsString()).toBe('');
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and are shown as 12; AM or PM is taken from the
  // 24-hour value.
  it.each([
    [new Date(2024, 0, 1, 0, 5, 3, 999), '20240101 12:05:03.005 AM'],
    [new Date(2024, 6, 4, 12, 0, 0, 1), '20240704 12:00:00.000 PM'],
    [new Date(2024, 6, 4, 11, 59, 59, 500), '20240704 11:59:59.059 AM'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '20241231 11:59:59.059 PM'],
    [new Date(2024, 9, 27, 13, 30, 0, 0), '20241027 01:30:00.030 PM'],
  ])('time %s → %s (minutes after the point, milliseconds ignored)', (date, expected) => {
    expect(formatExportTime(date.getTime())).toBe(expected);
  });

  it('comes from the IndexedDB store when configured without a store', async () => {
    // The deletion is not awaited: IndexedDB handles requests for one database name in order, so
    // the later opening waits for it.
    indexedDB.deleteDatabase(LOG_DATABASE_NAME);
    // Without an argument the default loader is used, so the lines below are held until the export
    // asks for the store.
    Logger.configureLogger();
    writeAt(new Date(2024, 2, 15, 14, 7, 9), () => Logger.logInfo('Auth', 'init', 'x'));
    writeAt(new Date(2024, 2, 15, 14, 8, 0), () => Logger.logText(LogLevel.DEBUG, 'dropped'));
    writeAt(new Date(2024, 2, 15, 14, 9, 0), () => Logger.logError('Auth', 'login', 'y'));

    expect(await Logger.getLogsAsString()).toBe(
      '[Auth] [init] [x] [LogLevel.INFO] [20240315 02:07:09.007 PM];\n' +
        '[Auth] [login] [y] [LogLevel.ERROR] [20240315 02:09:00.009 PM]',
    );
  });
});

describe('retention', () => {
  // The cut-off is built from calendar fields, and `Date` carries the excess days over: day 31 of
  // a 28-day February is 3 March, of a 29-day one 2 March. Month -1 is December of the year
  // before.
  it.each([
    ['31 March, February of 28 days', new Date(2023, 2, 31, 15, 20), new Date(2023, 2, 3)],
    ['31 March, February of 29 days', new Date(2024, 2, 31, 15, 20), new Date(2024, 2, 2)],
    ['15 January → 15 December before', new Date(2024, 0, 15, 9, 0), new Date(2023, 11, 15)],
    ['31 January → 31 December before', new Date(2024, 0, 31, 0, 0), new Date(2023, 11, 31)],
    ['31 May → 1 May (no 31 April)', new Date(2024, 4, 31, 23, 59), new Date(2024, 4, 1)],
    ['1 May → 1 April', new Date(2024, 4, 1, 0, 1), new Date(2024, 3, 1)],
    ['30 April → 30 March', new Date(2024, 3, 30, 18, 0), new Date(2024, 2, 30)],
    ['29 April across the spring clock change', new Date(2024, 3, 29, 12, 0), new Date(2024, 2, 29)],
  ])('cut-off for %s', (_case, now, expected) => {
    const cutoff = retentionCutoff(now);
    expect(cutoff).toEqual(expected);
    // Checks the local clock fields, which would show an hour's shift if the month were subtracted
    // as a fixed length of time across a clock change.
    expect([cutoff.getHours(), cutoff.getMinutes(), cutoff.getSeconds(), cutoff.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('keeps a record of 31 March on the run of 30 April and removes it on the run of 1 May', async () => {
    const store = new MemoryLogStore();
    Logger.configureLogger(store);
    writeAt(new Date(2024, 2, 31, 0, 10), () => Logger.logInfo('Auth', 'init', '31 March'));
    writeAt(new Date(2024, 3, 1, 0, 0), () => Logger.logInfo('Auth', 'init', '1 April'));

    // The cut-off is 30 March at 00:00, earlier than both records.
    await Logger.deleteLogs(retentionCutoff(new Date(2024, 3, 30, 23, 59)));
    expect(store.records.map((r) => r.text)).toEqual(['31 March', '1 April']);

    // The cut-off is now 1 April at 00:00. The second record has exactly that time and stays,
    // because only earlier records are deleted.
    await Logger.deleteLogs(retentionCutoff(new Date(2024, 4, 1, 0, 5)));
    expect(store.records.map((r) => r.text)).toEqual(['1 April']);
  });

  it('deletes lines written just before the run (writes are not awaited by the writer)', async () => {
    const slow: LogRecord[] = [];
    const store: LogStore = {
      // The record arrives 5 ms after `add` is called. If `deleteLogs` did not wait for writes in
      // flight, it would sweep an empty list and the old line would appear afterwards.
      add: (r) => new Promise((resolve) => setTimeout(() => (slow.push(r), resolve()), 5)),
      getAll: async () => [...slow],
      deleteBefore: async (time) => {
        const before = slow.length;
        // Changes the array in place, since the test and the other store methods hold the same
        // one.
        slow.splice(0, slow.length, ...slow.filter((r) => r.time >= time));
        return before - slow.length;
      },
    };
    Logger.configureLogger(store);
    writeAt(new Date(2024, 0, 1), () => Logger.logInfo('A', 'b', 'old'));

    await Logger.deleteLogs(new Date(2024, 5, 1));
    expect(slow).toEqual([]);
  });

  it('applies to held lines before the store is configured', async () => {
    writeAt(new Date(2024, 0, 1), () => Logger.logInfo('A', 'b', 'old'));
    writeAt(new Date(2024, 5, 2), () => Logger.logInfo('A', 'b', 'new'));
    // With neither a store nor a loader set, the sweep filters the held lines themselves.
    await Logger.deleteLogs(new Date(2024, 5, 1));
    // Cuts the export into records and then into fields; index 2 is the text, after class and
    // method.
    expect((await Logger.getLogsAsString()).split(';\n').map((l) => l.split('] [')[2])).toEqual(['new']);
  });
});

describe('createLogRecord', () => {
  it('keeps the exact text given (redaction is the logger’s job)', () => {
    // `Logger.write` redacts before it builds the record, so code that calls `createLogRecord`
    // directly must mask the text itself.
    expect(createLogRecord('A', 'b', 'token=1', LogLevel.INFO, 0).text).toBe('token=1');
  });
});

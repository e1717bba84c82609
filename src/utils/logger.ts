import { LogLevel, createLogRecord, isStoredLevel, type LogRecord, type LogStore } from '../platform/log-record';
import { redact } from './redact';

export { LogLevel } from '../platform/log-record';

/** The app's store: IndexedDB, whose code and database the start does not wait for. */
const loadIndexedDbLogStore = (): Promise<LogStore> =>
  import('../platform/log-store').then(({ IndexedDbLogStore }) => new IndexedDbLogStore());

/** Runs `task` once the page has a quiet moment (at the latest after a few seconds). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 0);
}

/** Lines written before the store is configured are held (the newest this many) and then stored. */
export const MAX_PENDING_RECORDS = 200;

const WORKER_CLASS = 'Worker';
const WORKER_METHOD = '_uploadPages';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The retention cut-off: local midnight of the same day one calendar month back. A day the
 * earlier month lacks runs over into the next one (31 March → 3 March when February has 28 days).
 */
export function retentionCutoff(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
}

/**
 * A record's time in the export, local "yyyyMMdd hh:mm:ss.mmm a". The three digits after the
 * point are the minutes again, not milliseconds: the support tools read the files in this form.
 */
export function formatExportTime(time: number): string {
  const d = new Date(time);
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = d.getMinutes();
  return (
    `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())} ` +
    `${pad(hour12)}:${pad(minutes)}:${pad(d.getSeconds())}.${pad(minutes, 3)} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/** One line of the export: "[class] [method] [text] [LogLevel.X] [time]". */
export function formatLogLine(record: LogRecord): string {
  return (
    `[${record.className}] [${record.methodName}] [${record.text}] ` +
    `[LogLevel.${record.level}] [${formatExportTime(record.time)}]`
  );
}

/**
 * Prints a line that may carry a link, a request or an error's text to the console, masked by
 * the same redaction as the lines of the log store.
 */
export function printRedacted(text: string, level: 'log' | 'error' = 'log'): void {
  console[level](redact(text));
}

/**
 * The app's diagnostic log. Writing never waits for the store and never fails for the caller;
 * every text is redacted before it is printed or stored.
 */
export class Logger {
  private static store: LogStore | null = null;
  private static loading: Promise<void> | null = null;
  private static beginLoading: () => void = () => {};
  private static pending: LogRecord[] = [];
  private static readonly inFlight = new Set<Promise<void>>();
  private static failureReported = false;

  private constructor() {}

  /** The retention cut-off for a run at `now` (see the module-level function). */
  static readonly retentionCutoff: (now: Date) => Date = retentionCutoff;

  /**
   * Sets the store and writes the lines held until now. A store given as a loader (the IndexedDB
   * one unless another is given) loads in the page's first quiet moment, or at once when the log
   * is read or swept; lines written meanwhile are held. A store that fails to load leaves the
   * log to the console and the held lines.
   */
  static configureLogger(store: LogStore | (() => Promise<LogStore>) = loadIndexedDbLogStore): void {
    if (typeof store !== 'function') {
      Logger.install(store);
      return;
    }
    let begin!: () => void;
    const asked = new Promise<void>((resolve) => (begin = resolve));
    const loading: Promise<void> = asked
      .then(store)
      .then(
        (loaded) => {
          if (Logger.loading === loading) Logger.install(loaded);
        },
        (error: unknown) => Logger.reportFailure(error),
      )
      .finally(() => {
        if (Logger.loading === loading) Logger.loading = null;
      });
    Logger.loading = loading;
    Logger.beginLoading = begin;
    whenIdle(begin);
  }

  private static install(store: LogStore): void {
    Logger.store = store;
    Logger.loading = null;
    const held = Logger.pending;
    Logger.pending = [];
    for (const record of held) Logger.persist(store, record);
  }

  /** Waits for a store still loading, asking for it at once. */
  private static async storeLoaded(): Promise<void> {
    const loading = Logger.loading;
    if (!loading) return;
    Logger.beginLoading();
    await loading;
  }

  static logInfo(className: string, methodName: string, text: string): void {
    Logger.write(className, methodName, text, LogLevel.INFO);
  }

  static logError(className: string, methodName: string, text: string): void {
    Logger.write(className, methodName, text, LogLevel.ERROR);
  }

  /** A line of the upload worker, at the worker's own level. */
  static logText(level: LogLevel, text: string): void {
    Logger.write(WORKER_CLASS, WORKER_METHOD, text, level);
  }

  /** Deletes every record whose time is earlier than `before`. */
  static async deleteLogs(before: Date): Promise<void> {
    const cutoff = before.getTime();
    await Logger.storeLoaded();
    const store = Logger.store;
    if (!store) {
      Logger.pending = Logger.pending.filter((r) => r.time >= cutoff);
      return;
    }
    await Logger.settle();
    try {
      await store.deleteBefore(cutoff);
    } catch (error) {
      Logger.reportFailure(error);
    }
  }

  /** The export text: every record in write order, one line each, joined by ";\n". */
  static async getLogsAsString(): Promise<string> {
    await Logger.storeLoaded();
    const store = Logger.store;
    let records: LogRecord[];
    if (store) {
      await Logger.settle();
      records = await store.getAll();
    } else {
      records = Logger.pending;
    }
    return records.map(formatLogLine).join(';\n');
  }

  /** Forgets the store, the held lines and the reported failure. */
  static resetForTesting(): void {
    Logger.store = null;
    Logger.loading = null;
    Logger.pending = [];
    Logger.inFlight.clear();
    Logger.failureReported = false;
  }

  private static write(className: string, methodName: string, text: string, level: LogLevel): void {
    try {
      const record = createLogRecord(className, methodName, redact(text), level);
      console.log(`${record.className}.${record.methodName} ${record.text} LogLevel.${record.level}`);
      if (!isStoredLevel(level)) return;
      if (Logger.store) {
        Logger.persist(Logger.store, record);
      } else {
        Logger.pending.push(record);
        if (Logger.pending.length > MAX_PENDING_RECORDS) Logger.pending.shift();
      }
    } catch (error) {
      Logger.reportFailure(error);
    }
  }

  private static persist(store: LogStore, record: LogRecord): void {
    console.debug(formatLogLine(record));
    let writing: Promise<void>;
    try {
      writing = Promise.resolve(store.add(record));
    } catch (error) {
      writing = Promise.reject(error);
    }
    const tracked: Promise<void> = writing
      .catch((error: unknown) => Logger.reportFailure(error))
      .finally(() => Logger.inFlight.delete(tracked));
    Logger.inFlight.add(tracked);
  }

  /** Waits for the writes handed to the store so far. */
  private static async settle(): Promise<void> {
    await Promise.all([...Logger.inFlight]);
  }

  private static reportFailure(error: unknown): void {
    if (Logger.failureReported) return;
    Logger.failureReported = true;
    try {
      console.warn('The log store failed; log lines go to the console only.', error);
    } catch {
      // Nothing left to report to.
    }
  }
}

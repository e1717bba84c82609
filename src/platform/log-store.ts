import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** Log levels, lowest first. */
export const LogLevel = {
  ALL: 'ALL',
  TRACE: 'TRACE',
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARNING: 'WARNING',
  ERROR: 'ERROR',
  SEVERE: 'SEVERE',
  FATAL: 'FATAL',
  OFF: 'OFF',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** Every level, lowest first. */
export const LOG_LEVELS: readonly LogLevel[] = [
  LogLevel.ALL,
  LogLevel.TRACE,
  LogLevel.DEBUG,
  LogLevel.INFO,
  LogLevel.WARNING,
  LogLevel.ERROR,
  LogLevel.SEVERE,
  LogLevel.FATAL,
  LogLevel.OFF,
];

/** True for the levels the store keeps: INFO and above, except OFF (which is not a level to write at). */
export function isStoredLevel(level: LogLevel): boolean {
  return level !== LogLevel.OFF && LOG_LEVELS.indexOf(level) >= LOG_LEVELS.indexOf(LogLevel.INFO);
}

export interface LogRecord {
  readonly className: string;
  readonly methodName: string;
  readonly text: string;
  readonly level: LogLevel;
  /** Milliseconds since the epoch, taken when the record was made. */
  readonly time: number;
  /** The same moment in local time as "dd/MM/yyyy kk:mm:ss" (hour 1..24: midnight is 24). */
  readonly timeText: string;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local "dd/MM/yyyy kk:mm:ss", where kk runs 1..24 (00:30 is "24:30"). */
export function formatRecordTime(time: number): string {
  const d = new Date(time);
  const hour = d.getHours() === 0 ? 24 : d.getHours();
  return (
    `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)} ` +
    `${pad(hour)}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function createLogRecord(
  className: string,
  methodName: string,
  text: string,
  level: LogLevel,
  time: number = Date.now(),
): LogRecord {
  return { className, methodName, text, level, time, timeText: formatRecordTime(time) };
}

/** The phone's diagnostic log: records kept across restarts, in the order they were written. */
export interface LogStore {
  /** Writes one record; records of a level the store does not keep are dropped. */
  add(record: LogRecord): Promise<void>;
  /** Every record, in write order. */
  getAll(): Promise<LogRecord[]>;
  /** Deletes every record whose time is below `time` (ms since the epoch); resolves with the count removed. */
  deleteBefore(time: number): Promise<number>;
}

export const LOG_DATABASE_NAME = 'zelvo-logs';
const RECORDS = 'records';
const BY_TIME = 'time';

interface LogDatabase extends DBSchema {
  records: {
    key: number;
    value: LogRecord;
    indexes: { time: number };
  };
}

function copyRecord(record: LogRecord): LogRecord {
  return {
    className: record.className,
    methodName: record.methodName,
    text: record.text,
    level: record.level,
    time: record.time,
    timeText: record.timeText,
  };
}

/**
 * The log store over IndexedDB: one object store with an auto-incremented key (so reading by key
 * gives write order) and an index on the time for the retention sweep.
 */
export class IndexedDbLogStore implements LogStore {
  private readonly databaseName: string;
  private opening: Promise<IDBPDatabase<LogDatabase>> | null = null;

  constructor(databaseName: string = LOG_DATABASE_NAME) {
    this.databaseName = databaseName;
  }

  async add(record: LogRecord): Promise<void> {
    if (!isStoredLevel(record.level)) return;
    const db = await this.database();
    await db.add(RECORDS, copyRecord(record));
  }

  async getAll(): Promise<LogRecord[]> {
    const db = await this.database();
    const records = await db.getAll(RECORDS);
    return records.map(copyRecord);
  }

  async deleteBefore(time: number): Promise<number> {
    const db = await this.database();
    const tx = db.transaction(RECORDS, 'readwrite');
    let removed = 0;
    let cursor = await tx.store.index(BY_TIME).openCursor(IDBKeyRange.upperBound(time, true));
    while (cursor) {
      await cursor.delete();
      removed++;
      cursor = await cursor.continue();
    }
    await tx.done;
    return removed;
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (!opening) return;
    try {
      (await opening).close();
    } catch {
      // It never opened: nothing to close.
    }
  }

  private database(): Promise<IDBPDatabase<LogDatabase>> {
    if (!this.opening) {
      // Opened lazily and inside a promise, so that a missing IndexedDB surfaces as a rejected
      // write rather than an exception at start-up.
      const opening = Promise.resolve().then(() =>
        openDB<LogDatabase>(this.databaseName, 1, {
          upgrade(db) {
            const store = db.createObjectStore(RECORDS, { autoIncrement: true });
            store.createIndex(BY_TIME, 'time');
          },
          terminated: () => {
            if (this.opening === opening) this.opening = null;
          },
        }),
      );
      this.opening = opening;
      // A failed open is retried by the next call instead of failing every write for good.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}

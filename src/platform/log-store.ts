import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { isStoredLevel, type LogRecord, type LogStore } from './log-record';

export * from './log-record';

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

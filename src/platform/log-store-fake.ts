/*
 * Keeps log records in an array under the IndexedDB store's level rule, copying them on the way in
 * and out of its methods.
 */
import { isStoredLevel, type LogRecord, type LogStore } from './log-store';

/** An in-memory log store for tests; `failWith` makes every call reject. */
export class MemoryLogStore implements LogStore {
  private readonly stored: LogRecord[] = [];
  failWith: unknown = null;

  /** The records kept, in write order. */
  get records(): readonly LogRecord[] {
    return this.stored;
  }

  async add(record: LogRecord): Promise<void> {
    // Checked before the level, so with `failWith` set even a record that would be dropped
    // rejects.
    this.check();
    if (isStoredLevel(record.level)) this.stored.push({ ...record });
  }

  async getAll(): Promise<LogRecord[]> {
    this.check();
    return this.stored.map((r) => ({ ...r }));
  }

  async deleteBefore(time: number): Promise<number> {
    this.check();
    const before = this.stored.length;
    const kept = this.stored.filter((r) => r.time >= time);
    // Replaced in place, so an array obtained earlier from `records` shows the sweep too.
    this.stored.splice(0, this.stored.length, ...kept);
    return before - kept.length;
  }

  private check(): void {
    if (this.failWith !== null) throw this.failWith;
  }
}

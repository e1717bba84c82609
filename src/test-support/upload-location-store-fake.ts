/*
 * Keeps upload locations in a map under each record's own key, so they last only as long as the
 * instance.
 */
import type { UploadLocation, UploadLocationStore } from '../services/upload/upload-location-store';

/** The store in memory, for tests. */
export class MemoryUploadLocationStore implements UploadLocationStore {
  readonly records = new Map<string, UploadLocation>();

  async get(key: string): Promise<UploadLocation | null> {
    return this.records.get(key) ?? null;
  }

  async put(record: UploadLocation): Promise<void> {
    // The shallow copy keeps later changes to the caller's object out of the map; an equal key
    // replaces the earlier record.
    this.records.set(record.key, { ...record });
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async all(): Promise<UploadLocation[]> {
    return [...this.records.values()];
  }
}

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SqlFileStore } from './sqlite-sqljs';

const STORE = 'files';

interface SqlFilesSchema extends DBSchema {
  files: { key: string; value: Uint8Array };
}

/** Database files kept whole in IndexedDB, one record per file path. */
export class IndexedDbSqlFileStore implements SqlFileStore {
  private opening: Promise<IDBPDatabase<SqlFilesSchema>> | null = null;

  constructor(private readonly databaseName = 'zelvo-sqlite') {}

  async load(path: string): Promise<Uint8Array | null> {
    const db = await this.open();
    return (await db.get(STORE, path)) ?? null;
  }

  async save(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    // "strict": the commit is reported only once the data is on disk.
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(bytes, path), tx.done]);
  }

  async move(from: string, to: string): Promise<void> {
    const db = await this.open();
    // One transaction: the bytes are under exactly one of the two paths, whatever happens.
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const bytes = await tx.store.get(from);
    if (bytes !== undefined) {
      await tx.store.put(bytes, to);
      await tx.store.delete(from);
    }
    await tx.done;
  }

  /** Closes the IndexedDB connection (tests reopen the same store as a new run would). */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening) (await opening).close();
  }

  private open(): Promise<IDBPDatabase<SqlFilesSchema>> {
    if (!this.opening) {
      const opening = openDB<SqlFilesSchema>(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore(STORE);
        },
      });
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}

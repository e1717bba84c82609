import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

// Where the upload worker keeps the server address of each page's upload, so that an upload cut
// off by a crash, a closed app or a dropped connection goes on where the server stopped instead
// of starting again (which would leave the server a second copy of the page).

/** One page's upload on the server. */
export interface UploadLocation {
  /** The page id. */
  readonly key: string;
  readonly documentEid: string | null;
  /** The upload's address on the server. */
  readonly location: string;
  /** The creation address it was made at. */
  readonly uploadUrl: string;
  /** The file's length in bytes. */
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** When the server took the last byte; null while the upload is unfinished. */
  readonly completedAt: number | null;
}

export interface UploadLocationStore {
  get(key: string): Promise<UploadLocation | null>;
  put(record: UploadLocation): Promise<void>;
  delete(key: string): Promise<void>;
  all(): Promise<UploadLocation[]>;
}

export const UPLOAD_LOCATIONS_DATABASE = 'zelvo-uploads';
const STORE = 'locations';

interface LocationsSchema extends DBSchema {
  locations: { key: string; value: UploadLocation };
}

/**
 * The store in IndexedDB: a database of its own, reachable from the worker. The records are
 * read once and then served from memory (the worker is their only writer); every change is
 * written through before it counts as done.
 */
export class IndexedDbUploadLocationStore implements UploadLocationStore {
  private database: Promise<IDBPDatabase<LocationsSchema>> | null = null;
  private cache: Promise<Map<string, UploadLocation>> | null = null;

  constructor(private readonly name: string = UPLOAD_LOCATIONS_DATABASE) {}

  async get(key: string): Promise<UploadLocation | null> {
    return (await this.records()).get(key) ?? null;
  }

  async put(record: UploadLocation): Promise<void> {
    const records = await this.records();
    await (await this.open()).put(STORE, record);
    records.set(record.key, record);
  }

  async delete(key: string): Promise<void> {
    const records = await this.records();
    await (await this.open()).delete(STORE, key);
    records.delete(key);
  }

  async all(): Promise<UploadLocation[]> {
    return [...(await this.records()).values()];
  }

  private records(): Promise<Map<string, UploadLocation>> {
    this.cache ??= this.open()
      .then((db) => db.getAll(STORE))
      .then((records) => new Map(records.map((record) => [record.key, record])))
      .catch((error: unknown) => {
        this.cache = null;
        throw error;
      });
    return this.cache;
  }

  close(): void {
    const opening = this.database;
    this.database = null;
    this.cache = null;
    void opening?.then((db) => db.close()).catch(() => undefined);
  }

  private open(): Promise<IDBPDatabase<LocationsSchema>> {
    this.database ??= openDB<LocationsSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'key' });
      },
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}

import type { DBSchema, IDBPDatabase } from 'idb';
import { DEFAULT_DATABASE_NAME, indexedDatabaseExists } from './indexed-database-exists';
import type { SecureStore } from './secure-store';

export { DEFAULT_DATABASE_NAME } from './indexed-database-exists';

/** One sealed text: AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
export interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

interface SecureStoreSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  records: { key: string; value: SealedRecord };
}

const DATABASE_VERSION = 1;
const RECORD_KEY_ID = 'records';
const IV_BYTES = 12;
const ALGORITHM = 'AES-GCM';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The sealed record could not be opened (another key sealed it, or it was altered). */
export class SecureRecordError extends Error {
  constructor(key: string) {
    super(`The secure record "${key}" could not be decrypted.`);
    this.name = 'SecureRecordError';
  }
}

/**
 * The browser's secure store: each text is sealed with AES-GCM under one WebCrypto key that is
 * not extractable, and both live in IndexedDB. The key is stored as the CryptoKey object itself
 * (structured clone keeps it non-extractable), so page scripts can use it but never read it.
 * Every write takes a fresh random IV; the record's key name is bound in as additional data, so
 * a sealed text moved under another name does not open.
 */
export class IndexedDbSecureStore implements SecureStore {
  private database: Promise<IDBPDatabase<SecureStoreSchema>> | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName: string = DEFAULT_DATABASE_NAME) {}

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const record = await db.get('records', key);
    if (!record) return null;
    const cryptoKey = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: ALGORITHM, iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        cryptoKey,
        record.data,
      );
    } catch {
      throw new SecureRecordError(key);
    }
    return decoder.decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: ALGORITHM, iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = await this.open();
    await db.put('records', { iv, data }, key);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await db.delete('records', key);
  }

  async has(key: string): Promise<boolean> {
    // A first start asks before anything was ever stored: a database that does not exist holds
    // nothing, and making it (the slow part of a first open) can wait for the first write.
    if (!this.database && !(await this.databaseExists())) return false;
    const db = await this.open();
    return (await db.count('records', key)) > 0;
  }

  /** Closes the database (tests delete it afterwards). */
  async close(): Promise<void> {
    const database = this.database;
    this.database = null;
    this.cryptoKey = null;
    if (database) (await database).close();
  }

  /** Whether the database was made, as far as the browser can tell without making it. */
  private databaseExists(): Promise<boolean> {
    return indexedDatabaseExists(this.databaseName);
  }

  private open(): Promise<IDBPDatabase<SecureStoreSchema>> {
    // The IndexedDB library loads with the first open: a first start only asks whether the
    // database exists.
    this.database ??= import('idb')
      .then(({ openDB }) =>
        openDB<SecureStoreSchema>(this.databaseName, DATABASE_VERSION, {
          upgrade(db) {
            db.createObjectStore('keys');
            db.createObjectStore('records');
          },
        }),
      )
      .catch((error: unknown) => {
        this.database = null;
        throw error;
      });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = null;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await db.get('keys', RECORD_KEY_ID);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: the first one stored wins, in one transaction.
    const tx = db.transaction('keys', 'readwrite');
    const raced = await tx.store.get(RECORD_KEY_ID);
    if (!raced) await tx.store.add(created, RECORD_KEY_ID);
    await tx.done;
    return raced ?? created;
  }
}

import { isNativePlatform } from './platform';
import { DEFAULT_DATABASE_NAME, indexedDatabaseExists } from './indexed-database-exists';

/**
 * A small store for secrets (the session's tokens), one text per key. On a device it is the
 * platform's Keystore / Keychain; in the browser build an encrypted IndexedDB record.
 */
export interface SecureStore {
  /** The stored text, or null when the key has none. */
  get(key: string): Promise<string | null>;
  /** Stores the text whole, replacing any earlier one. */
  set(key: string, value: string): Promise<void>;
  /** Deletes the key's text; nothing happens when there is none. */
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
}

type SecureStoragePluginModule = typeof import('@aparajita/capacitor-secure-storage');

/** The Keystore (Android) / Keychain (iOS) plugin, loaded the first time it is used. */
export class KeychainSecureStore implements SecureStore {
  private module: Promise<SecureStoragePluginModule> | null = null;

  // The module namespace is kept, never the plugin object itself: a Capacitor plugin proxy
  // answers every property, `then` included, so awaiting it would call into the native side.
  private plugin(): Promise<SecureStoragePluginModule> {
    this.module ??= import('@aparajita/capacitor-secure-storage').catch((error: unknown) => {
      this.module = null;
      throw error;
    });
    return this.module;
  }

  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await this.plugin();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.removeItem(key);
  }

  async has(key: string): Promise<boolean> {
    return (await this.get(key)) !== null;
  }
}

/**
 * The browser's store (the encrypted IndexedDB one), whose code loads with the first use that
 * needs its database: a first start only asks whether the database exists.
 */
export class BrowserSecureStore implements SecureStore {
  private store: Promise<SecureStore> | null = null;

  private load(): Promise<SecureStore> {
    this.store ??= import('./secure-store-web').then(
      ({ IndexedDbSecureStore }) => new IndexedDbSecureStore(),
      (error: unknown) => {
        this.store = null;
        throw error;
      },
    );
    return this.store;
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).remove(key);
  }

  async has(key: string): Promise<boolean> {
    if (!this.store && !(await indexedDatabaseExists(DEFAULT_DATABASE_NAME))) return false;
    return (await this.load()).has(key);
  }
}

let current: SecureStore | null = null;

/** The app-wide secure store: the platform's on a device, the encrypted IndexedDB one in the browser. */
export function getSecureStore(): SecureStore {
  current ??= isNativePlatform() ? new KeychainSecureStore() : new BrowserSecureStore();
  return current;
}

/** Swaps the app-wide secure store (null goes back to the platform's). */
export function setSecureStoreForTesting(store: SecureStore | null): void {
  current = store;
}

// @vitest-environment node
import 'fake-indexeddb/auto';
import { DEFAULT_DATABASE_NAME } from './indexed-database-exists';
import { BrowserSecureStore } from './secure-store';

/**
 * Lists what exists without opening anything, so the check cannot itself create the database.
 */
const databaseNames = async () => (await indexedDB.databases()).map((database) => database.name);

describe('the browser secure store', () => {
  afterEach(() => indexedDB.deleteDatabase(DEFAULT_DATABASE_NAME));

  it('answers a first start that nothing is stored without making its database', async () => {
    const store = new BrowserSecureStore();
    // With no store loaded and no database found, has() answers before importing the encrypted
    // store.
    expect(await store.has('credentials.json')).toBe(false);
    expect(await databaseNames()).not.toContain(DEFAULT_DATABASE_NAME);
  });

  it('keeps, reads and deletes a record through the encrypted store, seen by the next start too', async () => {
    const first = new BrowserSecureStore();
    await first.set('credentials.json', '{"accessToken":"at"}');
    expect([await first.has('credentials.json'), await first.get('credentials.json')]).toEqual([
      true,
      '{"accessToken":"at"}',
    ]);
    // Nothing is loaded in this instance yet, so has() must find the existing database by name
    // before it reads.
    const next = new BrowserSecureStore();
    expect(await next.has('credentials.json')).toBe(true);
    await next.remove('credentials.json');
    // The database still exists after the removal, so false here comes from a count of 0 records,
    // not from the existence check.
    expect([await next.has('credentials.json'), await next.get('credentials.json')]).toEqual([false, null]);
  });
});

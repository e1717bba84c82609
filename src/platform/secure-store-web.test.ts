// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { IndexedDbSecureStore, SecureRecordError, type SealedRecord } from './secure-store-web';

/**
 * Holds easily recognised texts such as "at-1", which a later test searches for in the stored
 * bytes.
 */
const RECORD =
  '{"accessToken":"at-1","refreshToken":"rt-1","idToken":null,' +
  '"tokenEndpoint":"http://127.0.0.1/idp/connect/token","scopes":null,"expiration":1700000000000}';

let databaseName: string;
/**
 * Stores made through store() are collected here so that afterEach can close their connections.
 */
let opened: IndexedDbSecureStore[];

function store(): IndexedDbSecureStore {
  const made = new IndexedDbSecureStore(databaseName);
  opened.push(made);
  return made;
}

/** The database as any page script would see it, without going through the store. */
async function raw() {
  // Opens at the version the store itself uses and with no upgrade step, so a store must have
  // created the database first; otherwise this would create one without the 'keys' and 'records'
  // object stores.
  return openDB(databaseName, 1);
}

beforeEach(() => {
  // A new name per test keeps one test's records and encryption key out of the next.
  databaseName = `secure-store-test-${Math.random().toString(36).slice(2)}`;
  opened = [];
});

afterEach(async () => {
  await Promise.all(opened.map((s) => s.close()));
});

describe('IndexedDbSecureStore', () => {
  it('stores, reads, tests and removes a text; a missing key reads as null', async () => {
    const secure = store();
    expect(await secure.get('credentials.json')).toBeNull();
    expect(await secure.has('credentials.json')).toBe(false);

    await secure.set('credentials.json', RECORD);
    expect(await secure.has('credentials.json')).toBe(true);
    expect(await secure.get('credentials.json')).toBe(RECORD);

    // Replaces the earlier text, and its non-ASCII letters check the UTF-8 encoding and decoding
    // around the cipher.
    await secure.set('credentials.json', 'ă î ș ț â');
    expect(await secure.get('credentials.json')).toBe('ă î ș ț â');

    await secure.remove('credentials.json');
    // The second removal finds no record and must still resolve.
    await secure.remove('credentials.json');
    expect(await secure.has('credentials.json')).toBe(false);
    expect(await secure.get('credentials.json')).toBeNull();
  });

  it('keeps only ciphertext and a non-extractable key in IndexedDB, with a fresh IV per write', async () => {
    const secure = store();
    await secure.set('credentials.json', RECORD);
    const db = await raw();
    const first = (await db.get('records', 'credentials.json')) as SealedRecord;
    // Same name, same text and same key as the first write, so only a new IV can make the two
    // ciphertexts differ.
    await secure.set('credentials.json', RECORD);
    const second = (await db.get('records', 'credentials.json')) as SealedRecord;
    const key = (await db.get('keys', 'records')) as CryptoKey;
    db.close();

    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    const stored = new TextDecoder().decode(first.data);
    expect(stored).not.toContain('at-1');
    expect(stored).not.toContain('accessToken');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);

    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads back what an earlier instance wrote (a reload of the page)', async () => {
    await store().set('credentials.json', RECORD);
    // The second instance starts with no key in memory and has to load the stored one; a newly
    // generated key could not open the record.
    expect(await store().get('credentials.json')).toBe(RECORD);
  });

  it('shares one key when two instances start at the same time', async () => {
    const [a, b] = [store(), store()];
    // Both may find no key and each generate one; the transaction in loadOrCreateKey keeps the
    // first stored and gives it to both. Reading crosswise proves it, as each instance opens what
    // the other sealed.
    await Promise.all([a.set('first', 'one'), b.set('second', 'two')]);
    expect(await b.get('first')).toBe('one');
    expect(await a.get('second')).toBe('two');
  });

  it('refuses a sealed record that was moved under another name or altered', async () => {
    const secure = store();
    await secure.set('credentials.json', RECORD);
    const db = await raw();
    const sealed = (await db.get('records', 'credentials.json')) as SealedRecord;
    // The record is intact, but decryption now passes 'other' as additional data where
    // 'credentials.json' was sealed in, so authentication fails.
    await db.put('records', sealed, 'other');
    const altered = new Uint8Array(sealed.data.slice(0));
    // Flipping a single bit is enough for the AES-GCM tag check to fail.
    altered[0] ^= 1;
    await db.put('records', { iv: sealed.iv, data: altered.buffer }, 'credentials.json');
    db.close();

    await expect(secure.get('other')).rejects.toBeInstanceOf(SecureRecordError);
    await expect(secure.get('credentials.json')).rejects.toThrow('could not be decrypted');
  });
});

it('answers "nothing stored" on a first start without making the database, and makes it with the first write', async () => {
  const secure = store();
  expect(await secure.has('credentials.json')).toBe(false);
  expect((await indexedDB.databases()).map((database) => database.name)).not.toContain(databaseName);
  await secure.set('credentials.json', RECORD);
  // A new instance has no open connection, so has() first looks the database up by name and then
  // counts the record.
  expect(await store().has('credentials.json')).toBe(true);
});

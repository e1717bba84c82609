/** The browser's secure store's database. */
export const DEFAULT_DATABASE_NAME = 'zelvo-secure-store';

/**
 * Whether an IndexedDB database was made, as far as the browser can tell without making it
 * (true when it cannot tell).
 */
export async function indexedDatabaseExists(name: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === name);
  } catch {
    return true;
  }
}

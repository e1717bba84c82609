import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbSqlFileStore } from './sqlite-file-store';
import { sqlJsOpener } from './sqlite-sqljs';

/**
 * The browser build's databases: sql.js, with each file written through to IndexedDB. The
 * wasm is bundled by Vite as an asset of its own and fetched on first use.
 */
const store = new IndexedDbSqlFileStore();

export const openWebDatabase = sqlJsOpener({
  loadSqlJs: () => initSqlJs({ locateFile: () => wasmUrl }),
  store,
});

/** Moves a database file kept in IndexedDB to another path. */
export const moveWebDatabase = (from: string, to: string): Promise<void> => store.move(from, to);

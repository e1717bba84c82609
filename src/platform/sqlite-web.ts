import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbSqlFileStore } from './sqlite-file-store';
import { sqlJsOpener } from './sqlite-sqljs';

/**
 * The browser build's databases: sql.js, with each file written through to IndexedDB. The
 * wasm is bundled by Vite as an asset of its own and fetched on first use.
 */
export const openWebDatabase = sqlJsOpener({
  loadSqlJs: () => initSqlJs({ locateFile: () => wasmUrl }),
  store: new IndexedDbSqlFileStore(),
});

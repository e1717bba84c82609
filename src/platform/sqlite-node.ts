import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { IndexedDbSqlFileStore } from './sqlite-file-store';
import { sqlJsOpener, type SqlFileStore } from './sqlite-sqljs';
import type { SqlDriverOpener } from './sqlite-driver';

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js for tests in Node, its wasm read from the installed package. */
export function loadSqlJsInNode(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const wasm = await readFile(wasmPath);
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  })();
  return loading;
}

let storeCount = 0;

/**
 * A real SQLite (sql.js) written through to a fresh IndexedDB store (fake-indexeddb in tests).
 * Reopening with the same store is what a new run of the app sees.
 */
export function nodeSqlOpener(store: SqlFileStore = new IndexedDbSqlFileStore(`zelvo-sqlite-test-${++storeCount}`)): {
  opener: SqlDriverOpener;
  store: SqlFileStore;
} {
  return { opener: sqlJsOpener({ loadSqlJs: loadSqlJsInNode, store }), store };
}

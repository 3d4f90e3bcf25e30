import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { quietStepWarnings, runStatement } from './runner';
import type { SqlEngine } from './SqlEngine';

/** SQLite in memory on the calling thread: the engine of the Node tests. */
export async function openMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  quietStepWarnings(sqlite3);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    run: async (sql, params, options) => runStatement(sqlite3, db, sql, params, options),
    storedFiles: async () => [],
  };
}

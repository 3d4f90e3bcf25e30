import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { StatementBatcher } from './batcher';
import { quietStepWarnings, StatementRunner } from './runner';
import type { SqlEngine } from './SqlEngine';

/** SQLite in memory on the calling thread: the engine of the Node tests. */
export async function openMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  quietStepWarnings(sqlite3);
  const runner = new StatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // The same batching as the worker engine, so tests see the statement order it gives.
  const batcher = new StatementBatcher((items) => runner.exec(items));
  return {
    run: (sql, params, options) => batcher.run(sql, params, options),
    runAll: (sql, rows, options) => batcher.runAll(sql, rows, options),
    storedFiles: async () => [],
  };
}

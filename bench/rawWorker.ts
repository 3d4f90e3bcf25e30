/// <reference lib="webworker" />
// The baseline of the download write: the SQLite engine used directly in a worker of its own,
// binding values the way the app's statement runner does (straight to the C functions, through one
// scratch buffer), one prepared statement per table reused for every row, inside one transaction.
// It has a pool of its own, so it runs beside the app's worker on the same kind of file.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { StatementRunner } from '../src/platform/sqlite/runner';
import type { SqlValue } from '../src/platform/sqlite/SqlEngine';

export type RawRequest =
  | { type: 'open'; storage: 'opfs' | 'memory'; schema: string[] }
  | { type: 'write'; journalMode: 'delete' | 'wal'; tables: { clear: string; insert: string; rows: SqlValue[][] }[] };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Database | undefined;
let runner: StatementRunner | undefined;

async function open(storage: 'opfs' | 'memory', schema: string[]): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  if (storage === 'memory') db = new sqlite3.oo1.DB(':memory:', 'c');
  else {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-raw-pool',
      directory: '.bench-raw',
      initialCapacity: 10,
    });
    await pool.reserveMinimumCapacity(10);
    db = new pool.OpfsSAHPoolDb('/raw.sqlite');
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
  }
  for (const sql of schema) db.exec(sql);
  runner = new StatementRunner(sqlite3, db);
}

/** ms for BEGIN, every row through its table's one prepared statement, and COMMIT. */
function write(request: Extract<RawRequest, { type: 'write' }>): number {
  const handle = db!;
  handle.exec(`PRAGMA journal_mode=${request.journalMode}`);
  for (const table of request.tables) handle.exec(table.clear);
  const run = runner!;
  const start = performance.now();
  run.run('BEGIN');
  // The runner keeps each statement text prepared: one statement per table, reused for its rows.
  for (const table of request.tables) for (const row of table.rows) run.run(table.insert, row);
  run.run('COMMIT');
  return performance.now() - start;
}

scope.onmessage = async (event: MessageEvent<RawRequest>) => {
  try {
    const request = event.data;
    if (request.type === 'open') {
      await open(request.storage, request.schema);
      scope.postMessage({ ok: true });
    } else {
      scope.postMessage({ ok: true, ms: write(request) });
    }
  } catch (error) {
    scope.postMessage({ ok: false, error: String(error) });
  }
};

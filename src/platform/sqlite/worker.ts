/// <reference lib="webworker" />
// The database worker: owns the SQLite handle (OPFS through the SAH pool, or memory) and runs
// the statements of each message in order, messages in arrival order.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { quietStepWarnings, StatementRunner } from './runner';
import type { WorkerReply, WorkerRequest } from './protocol';

// The database file, its rollback journal and room for temporary files.
const POOL_CAPACITY = 10;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;
let runner: StatementRunner | undefined;
let pool: SAHPoolUtil | undefined;

async function open(storage: 'opfs' | 'memory', fileName: string, journalMode: string | undefined): Promise<void> {
  if (db) throw new Error('database already open');
  sqlite3 = await sqlite3InitModule();
  quietStepWarnings(sqlite3);
  if (storage === 'memory') {
    db = new sqlite3.oo1.DB(':memory:', 'c');
    runner = new StatementRunner(sqlite3, db);
    return;
  }
  pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_CAPACITY });
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // Single owner (guarded by a Web Lock in the page): keep the file lock for the whole run so
  // a one-row read does not take and drop a lock each time.
  runner = new StatementRunner(sqlite3, db);
  runner.run('PRAGMA locking_mode=EXCLUSIVE');
  if (journalMode === 'wal' || journalMode === 'delete') runner.run(`PRAGMA journal_mode=${journalMode}`);
}

function handle(request: WorkerRequest): Promise<WorkerReply> | WorkerReply {
  switch (request.type) {
    case 'open':
      return open(request.storage, request.fileName, request.journalMode).then(() => ({ id: request.id, ok: true }));
    case 'exec':
      if (!runner) throw new Error('database not open');
      return { id: request.id, ok: true, results: runner.exec(request.items) };
    case 'files':
      return { id: request.id, ok: true, files: pool ? pool.getFileNames() : [] };
    case 'close':
      runner?.finalizeAll();
      runner = undefined;
      db?.close();
      db = undefined;
      pool?.pauseVfs();
      return { id: request.id, ok: true };
  }
}

function fail(id: number, error: unknown): WorkerReply {
  const e = error instanceof Error ? error : new Error(String(error));
  return { id, ok: false, error: { name: e.name, message: e.message } };
}

// Requests are handled strictly one after another. Only the open is asynchronous: requests
// that arrive meanwhile wait for it; afterwards each is answered synchronously.
let pending: Promise<void> | undefined;

function answer(request: WorkerRequest): void | Promise<void> {
  let reply: WorkerReply | Promise<WorkerReply>;
  try {
    reply = handle(request);
  } catch (error) {
    reply = fail(request.id, error);
  }
  if (!(reply instanceof Promise)) {
    scope.postMessage(reply);
    return;
  }
  return reply.then(
    (r) => scope.postMessage(r),
    (error: unknown) => scope.postMessage(fail(request.id, error)),
  );
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (pending) {
    const next = pending.then(() => answer(request));
    const current = next.finally(() => {
      if (pending === current) pending = undefined;
    });
    pending = current;
    return;
  }
  const result = answer(request);
  if (result) {
    const current = result.finally(() => {
      if (pending === current) pending = undefined;
    });
    pending = current;
  }
};

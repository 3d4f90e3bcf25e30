import { acquireOwnership, DATABASE_LOCK_NAME, DatabaseInUseError, showDatabaseInUseMessage } from './ownership';
import type { WorkerReply, WorkerRequest } from './protocol';
import { StatementBatcher } from './batcher';
import type { SqlEngine } from './SqlEngine';

export interface WorkerEngineOptions {
  /** 'opfs' (default): the persistent file; 'memory': a scratch database (benchmarks). */
  storage?: 'opfs' | 'memory';
  fileName?: string;
  lockName?: string;
  /** How long to wait for the owner lock before deciding another tab has it. */
  lockWaitMs?: number;
  /** Journal mode of the OPFS file (default: SQLite's rollback journal). */
  journalMode?: 'delete' | 'wal';
}

export interface WorkerEngine extends SqlEngine {
  /** Closes the database and ends the worker; later statements fail. */
  close(): Promise<void>;
}

// Below this, one message per turn costs less than the work a worker could overlap.
const HAND_OVER_AT_ROWS = 200;

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (error: Error) => void };
type Outgoing = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const entry = this.pending.get(reply.id);
      if (!entry) return;
      this.pending.delete(reply.id);
      if (reply.ok) entry.resolve(reply);
      else entry.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(`database worker failed: ${event.message || 'unknown error'}`));
    };
  }

  request(message: Outgoing): Promise<WorkerReply & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id });
    });
  }

  /** Refuses every pending and later request with `error`, and ends the worker. */
  stop(error: Error): void {
    this.failure ??= error;
    this.worker.terminate();
    for (const entry of this.pending.values()) entry.reject(this.failure);
    this.pending.clear();
  }
}

/** Opens SQLite in a dedicated worker. For the OPFS file, this tab must own it (Web Lock). */
export async function openWorkerEngine(options: WorkerEngineOptions = {}): Promise<WorkerEngine> {
  const storage = options.storage ?? 'opfs';
  const fileName = options.fileName ?? 'db.sqlite';
  let release: () => void = () => undefined;
  if (storage === 'opfs') {
    try {
      const lockName = options.lockName ?? (fileName === 'db.sqlite' ? DATABASE_LOCK_NAME : `tavlyn:${fileName}`);
      release = await acquireOwnership(lockName, options.lockWaitMs ?? 3000);
    } catch (error) {
      if (error instanceof DatabaseInUseError && typeof document !== 'undefined') showDatabaseInUseMessage();
      throw error;
    }
    // Ask the browser not to evict the learner's progress under storage pressure.
    void navigator.storage?.persist?.().catch(() => false);
  }

  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
  const client = new WorkerClient(worker);
  try {
    await client.request({ type: 'open', storage, fileName, journalMode: options.journalMode });
  } catch (error) {
    client.stop(error instanceof Error ? error : new Error(String(error)));
    release();
    throw error;
  }

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= client
      .request({ type: 'close' })
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        client.stop(new Error('the database was closed when the page was left'));
        release();
      });
    return closing;
  };

  if (storage === 'opfs' && typeof window !== 'undefined') {
    // Let go of the file when the page goes away, so the next page (or tab) can take it.
    window.addEventListener('pagehide', () => void close());
    // A page restored from the back-forward cache no longer has its database: start afresh.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) window.location.reload();
    });
  }

  // Statements issued in one turn travel in one message; a long write goes as soon as it is
  // issued, so the worker runs it while this thread builds the next.
  const batcher = new StatementBatcher(async (items) => (await client.request({ type: 'exec', items })).results ?? [], {
    handOverAtRows: HAND_OVER_AT_ROWS,
  });
  return {
    run: (sql, params, runOptions) => batcher.run(sql, params, runOptions),
    runAll: (sql, rows, runOptions) => batcher.runAll(sql, rows, runOptions),
    storedFiles: async () => (await client.request({ type: 'files' })).files ?? [],
    close,
  };
}

// Runs in headless Chromium: the app's statement layer over the worker engine, once on the
// OPFS file and once in memory, timing the statement shapes the downloads and lessons use.
import { LazyConnection } from '../src/database/core/connection';
import { MyDatabase } from '../src/database/MyDatabase';
import { openWorkerEngine } from '../src/platform/sqlite/workerEngine';

export interface StorageFigures {
  /** ms per insert run as its own statement (its own commit) */
  singleInsertMs: number;
  /** ms per row of the same inserts inside one transaction */
  batchedInsertMs: number;
  /** ms per row when the inserts inside the transaction are issued without waiting for each */
  pipelinedInsertMs: number;
  /** ms per one-row select by primary key */
  selectMs: number;
}

const SINGLE_INSERTS = { opfs: 60, memory: 600 };
const BATCHED_INSERTS = 3000;
const SELECTS = 3000;

async function time(count: number, step: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await step(i);
  return (performance.now() - start) / count;
}

async function measure(storage: 'opfs' | 'memory'): Promise<StorageFigures> {
  const engine = await openWorkerEngine({ storage, fileName: 'db.sqlite', lockName: `bench-${storage}` });
  const db = new MyDatabase(new LazyConnection(async () => engine));
  await db.delete(db.courses).go();

  const singleInsertMs = await time(SINGLE_INSERTS[storage], (i) =>
    db.into(db.courses).insert({ courseId: `single-${i}`, sequence: i, description: 'one statement, one commit' }),
  );

  let batchedInsertMs = 0;
  await db.transaction(async (tx) => {
    batchedInsertMs = await time(BATCHED_INSERTS, (i) =>
      tx.into(db.courses).insert({ courseId: `batched-${i}`, sequence: i, description: 'inside one transaction' }),
    );
  });

  let pipelinedInsertMs = 0;
  await db.transaction(async (tx) => {
    const start = performance.now();
    const inserts: Promise<number>[] = [];
    for (let i = 0; i < BATCHED_INSERTS; i++) {
      inserts.push(tx.into(db.courses).insert({ courseId: `piped-${i}`, sequence: i, description: 'not awaited one by one' }));
    }
    await Promise.all(inserts);
    pipelinedInsertMs = (performance.now() - start) / BATCHED_INSERTS;
  });

  await time(200, (i) => db.select(db.courses).where({ courseId: `batched-${i}` }).get()); // warm up
  const selectMs = await time(SELECTS, (i) =>
    db.select(db.courses).where({ courseId: `batched-${(i * 7) % BATCHED_INSERTS}` }).get(),
  );

  await engine.close();
  return { singleInsertMs, batchedInsertMs, pipelinedInsertMs, selectMs };
}

async function main(): Promise<void> {
  const out = document.getElementById('out')!;
  const result: Record<string, unknown> = {};
  try {
    result.opfs = await measure('opfs');
    result.memory = await measure('memory');
  } catch (error) {
    result.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  out.textContent = JSON.stringify(result, null, 2);
  (window as unknown as { __benchResult: unknown }).__benchResult = result;
}

void main();

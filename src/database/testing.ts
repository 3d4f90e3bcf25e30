// Helpers for tests that need a real database: the SQLite engine in memory, optionally
// recording or failing statements.
import { openMemoryEngine } from '../platform/sqlite/memoryEngine';
import type { RunOptions, SqlEngine, SqlValue } from '../platform/sqlite/SqlEngine';
import { LazyConnection } from './core/connection';
import { MyDatabase } from './MyDatabase';

export interface RecordingEngine extends SqlEngine {
  /** Every statement text run so far, in order. */
  readonly log: string[];
  /** Makes statements whose text matches fail with an error of that text. */
  failWhen(match: RegExp | null): void;
}

export async function recordingEngine(inner?: SqlEngine): Promise<RecordingEngine> {
  const engine = inner ?? (await openMemoryEngine());
  const log: string[] = [];
  let failing: RegExp | null = null;
  return {
    log,
    failWhen(match) {
      failing = match;
    },
    async run(sql: string, params?: readonly SqlValue[], options?: RunOptions) {
      log.push(sql);
      if (failing?.test(sql)) throw new Error(`forced failure: ${sql}`);
      return engine.run(sql, params, options);
    },
  };
}

/** A fresh in-memory database, as the app would make it. */
export function openTestDatabase(engine?: SqlEngine): MyDatabase {
  return new MyDatabase(new LazyConnection(async () => engine ?? openMemoryEngine()));
}

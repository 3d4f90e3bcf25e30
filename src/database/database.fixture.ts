// Helpers for tests that need a real database: the SQLite engine in memory, optionally
// recording or failing statements.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { StatementBatcher } from '../platform/sqlite/batcher';
import { openMemoryEngine } from '../platform/sqlite/memoryEngine';
import { quietStepWarnings, StatementRunner } from '../platform/sqlite/runner';
import type { RunOptions, SqlEngine, SqlValue } from '../platform/sqlite/SqlEngine';
import { LazyConnection } from './core/connection';
import { MyDatabase } from './MyDatabase';

export interface RecordingEngine extends SqlEngine {
  /** Every statement text run so far, in order. */
  readonly log: string[];
  /** Makes statements whose text matches fail with an error of that text. */
  failWhen(match: RegExp | null): void;
}

/** `batches: false` leaves out the engine's many-row runs, so every row is its own statement. */
export async function recordingEngine(
  inner?: SqlEngine,
  { batches = true }: { batches?: boolean } = {},
): Promise<RecordingEngine> {
  const engine = inner ?? (await openMemoryEngine());
  const log: string[] = [];
  let failing: RegExp | null = null;
  const runAll = engine.runAll?.bind(engine);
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
    runAll:
      batches && runAll
        ? async (sql, rows, options) => {
            for (let i = 0; i < rows.length; i++) log.push(sql);
            if (failing?.test(sql)) throw new Error(`forced failure: ${sql}`);
            return runAll(sql, rows, options);
          }
        : undefined,
  };
}

export interface CountingEngine extends SqlEngine {
  /** How many hand-overs (worker messages, in the browser) the engine has had. */
  readonly handOvers: number;
}

/** The in-memory engine, counting its hand-overs: statements issued in one turn share one. */
export async function countingEngine(): Promise<CountingEngine> {
  const sqlite3 = await sqlite3InitModule();
  quietStepWarnings(sqlite3);
  const runner = new StatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  let handOvers = 0;
  const batcher = new StatementBatcher((items) => {
    handOvers++;
    return runner.exec(items);
  });
  return {
    run: (sql, params, options) => batcher.run(sql, params, options),
    runAll: (sql, rows, options) => batcher.runAll(sql, rows, options),
    get handOvers() {
      return handOvers;
    },
  };
}

/** A fresh in-memory database, as the app would make it. */
export function openTestDatabase(engine?: SqlEngine): MyDatabase {
  return new MyDatabase(new LazyConnection(async () => engine ?? openMemoryEngine()));
}

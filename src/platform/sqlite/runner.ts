import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult, RunOptions, SqlValue } from './SqlEngine';

export class TransactionLostError extends Error {
  override name = 'TransactionLostError';
}

/**
 * The WASM build writes every failed step to the console as well; the error itself reaches
 * the caller, so that copy is dropped. Other warnings pass through.
 */
export function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const config = sqlite3.config as { warn: (...args: unknown[]) => void };
  const warn = config.warn;
  if ((warn as { quiet?: boolean }).quiet) return;
  const quiet = (...args: unknown[]) => {
    if (args[0] === 'sqlite3_step() rc=') return;
    warn(...args);
  };
  config.warn = Object.assign(quiet, { quiet: true });
}

/** One statement text with the parameter rows to run it with, one after another. */
export interface ExecItem {
  sql: string;
  rows: readonly (readonly SqlValue[])[];
  inTransaction?: boolean;
}

export interface ErrorInfo {
  name: string;
  message: string;
}

/** One parameter row's outcome: its result, or the error it failed with. */
export type RowOutcome = ExecResult | { error: ErrorInfo };

export function errorInfo(error: unknown): ErrorInfo {
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: e.name, message: e.message };
}

// Enough for every statement shape the app issues again and again; the rest are evicted.
const CACHE_SIZE = 64;

/**
 * Runs statements on one open handle. A statement text is prepared once and kept (least
 * recently used first out); each parameter row is bound, stepped and reset, so a cached
 * statement never holds a read open between uses.
 */
export class StatementRunner {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  private statement(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  /** Runs one statement with one parameter row; throws its error. */
  run(sql: string, params: readonly SqlValue[] = [], options: RunOptions = {}): ExecResult {
    if (options.inTransaction && this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
      throw new TransactionLostError('the transaction was already rolled back, so this statement was not run');
    }
    const stmt = this.statement(sql);
    try {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      const rows: Record<string, SqlValue>[] = [];
      if (stmt.columnCount > 0) {
        while (stmt.step()) rows.push(stmt.get({}) as Record<string, SqlValue>);
      } else {
        while (stmt.step());
      }
      return {
        rows,
        changes: Number(this.db.changes()),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  /** Runs each item's rows in order; a failing row does not stop the rows after it. */
  exec(items: readonly ExecItem[]): RowOutcome[][] {
    return items.map((item) => {
      const options = { inTransaction: item.inTransaction };
      return item.rows.map((params) => {
        try {
          return this.run(item.sql, params, options);
        } catch (error) {
          return { error: errorInfo(error) };
        }
      });
    });
  }

  /** Finalizes every kept statement (before the handle closes). */
  finalizeAll(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
  }
}

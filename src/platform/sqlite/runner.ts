import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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

/** Runs one statement on an open handle and always finalizes it. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
  options: RunOptions = {},
): ExecResult {
  if (options.inTransaction && sqlite3.capi.sqlite3_get_autocommit(db)) {
    throw new TransactionLostError('the transaction was already rolled back, so this statement was not run');
  }
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    const rows: Record<string, SqlValue>[] = [];
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    while (stmt.step()) {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = stmt.get(i) as SqlValue;
      rows.push(row);
    }
    return {
      rows,
      changes: Number(db.changes()),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } finally {
    stmt.finalize();
  }
}

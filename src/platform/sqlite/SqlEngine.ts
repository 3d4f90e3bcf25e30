// The one small interface between the statement layer and SQLite, wherever SQLite runs
// (a Worker over OPFS in the browser, in memory in Node).

export type SqlValue = string | number | bigint | Uint8Array | null;

export interface ExecResult {
  /** Result rows keyed by column name; empty for statements that return none. */
  rows: Record<string, SqlValue>[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastInsertRowid: number;
}

/** What a run of many parameter rows answers: only what its callers read. */
export interface BatchResult {
  /** Rows changed, summed over the parameter rows. */
  changes: number;
  /** Row id of the last inserted row after each parameter row, in order. */
  lastInsertRowids: number[];
}

export interface RunOptions {
  /**
   * The statement belongs to an open transaction: it is refused when SQLite has already
   * rolled that transaction back (some errors do so by themselves), so it cannot commit alone.
   */
  inTransaction?: boolean;
}

export interface SqlEngine {
  /**
   * Runs one statement with bound parameters. Statements run strictly in the order of the
   * calls, even when a caller does not wait in between; those issued in one turn are handed
   * over together, and the engine keeps each statement text prepared for its next use.
   */
  run(sql: string, params?: readonly SqlValue[], options?: RunOptions): Promise<ExecResult>;
  /**
   * Runs one write text once per parameter row, in the same order as `run`, as one statement:
   * it stops at the first row that fails and rejects with that row's error (rows before it stay
   * run, so issue it inside a transaction). No per-row results: for texts without result rows.
   */
  runAll?(sql: string, rows: readonly (readonly SqlValue[])[], options?: RunOptions): Promise<BatchResult>;
  /** Names of the files the engine keeps (for checks of the stored database). */
  storedFiles?(): Promise<string[]>;
}

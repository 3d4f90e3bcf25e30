import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchResult, ExecResult, RunOptions, SqlValue } from './SqlEngine';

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
  /** The rows are one statement: one outcome for all, and the first failing row ends it. */
  batch?: boolean;
}

export interface ErrorInfo {
  name: string;
  message: string;
}

/** One parameter row's outcome: its result, or the error it failed with. */
export type RowOutcome = ExecResult | { error: ErrorInfo };

/** A batch item's one outcome. */
export type BatchOutcome = BatchResult | { error: ErrorInfo };

/** An item's outcome: one per parameter row, or one for a batch item. */
export type ItemOutcome = RowOutcome[] | BatchOutcome;

export function errorInfo(error: unknown): ErrorInfo {
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: e.name, message: e.message };
}

// Enough for every statement shape the app issues again and again; the rest are evicted.
const CACHE_SIZE = 64;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_TRANSIENT = -1;
const TYPE_INTEGER = 1;
const TYPE_FLOAT = 2;
const TYPE_TEXT = 3;
const TYPE_BLOB = 4;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The C functions called per row, straight from the WASM exports (no argument adapters). */
interface Exports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, data: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_errmsg(db: number): number;
  sqlite3_extended_errcode(db: number): number;
}

interface Prepared {
  stmt: PreparedStatement;
  pointer: number;
  parameters: number;
  /** Result column names, or none for a statement without results. */
  names: string[];
}

export class SqliteError extends Error {
  override name = 'SQLite3Error';
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Runs statements on one open handle. A statement text is prepared once and kept (least
 * recently used first out); each parameter row is bound, stepped and reset, so a kept
 * statement never holds a read open between uses. Values are bound through one scratch buffer
 * that SQLite copies from, instead of an allocation per value.
 */
export class StatementRunner {
  private readonly cache = new Map<string, Prepared>();
  private readonly c: Exports;
  private readonly dbPointer: number;
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.c = sqlite3.wasm.exports as Exports;
    this.dbPointer = db.pointer as number;
  }

  private statement(sql: string): Prepared {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    const pointer = stmt.pointer as number;
    const prepared: Prepared = {
      stmt,
      pointer,
      parameters: this.c.sqlite3_bind_parameter_count(pointer),
      names: stmt.columnCount > 0 ? stmt.getColumnNames() : [],
    };
    this.cache.set(sql, prepared);
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      old.stmt.finalize();
    }
    return prepared;
  }

  private room(bytes: number): number {
    if (bytes > this.scratchSize) {
      if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(bytes, 2 * this.scratchSize, 4096);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize);
    }
    return this.scratch;
  }

  private fail(rc: number): never {
    const message = this.sqlite3.wasm.cstrToJs(this.c.sqlite3_errmsg(this.dbPointer)) ?? 'unknown error';
    const code = this.c.sqlite3_extended_errcode(this.dbPointer);
    throw new SqliteError(`${this.sqlite3.capi.sqlite3_js_rc_str(code) ?? rc}: ${message}`, code);
  }

  private bind(prepared: Prepared, params: readonly SqlValue[]): void {
    if (params.length !== prepared.parameters) {
      throw new RangeError(`the statement takes ${prepared.parameters} values, not ${params.length}`);
    }
    const { c } = this;
    const stmt = prepared.pointer;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      let rc: number;
      if (value === null || value === undefined) rc = c.sqlite3_bind_null(stmt, i + 1);
      else if (typeof value === 'string') {
        const at = this.room(value.length * 3 + 1);
        const { written } = encoder.encodeInto(value, this.sqlite3.wasm.heap8u().subarray(at, at + this.scratchSize));
        rc = c.sqlite3_bind_text(stmt, i + 1, at, written, SQLITE_TRANSIENT);
      } else if (typeof value === 'number') {
        if ((value | 0) === value && !Object.is(value, -0)) rc = c.sqlite3_bind_int(stmt, i + 1, value);
        else if (Number.isSafeInteger(value)) rc = c.sqlite3_bind_int64(stmt, i + 1, BigInt(value));
        else rc = c.sqlite3_bind_double(stmt, i + 1, value);
      } else if (typeof value === 'bigint') rc = c.sqlite3_bind_int64(stmt, i + 1, BigInt.asIntN(64, value));
      else if (value instanceof Uint8Array) {
        const at = this.room(value.length + 1);
        this.sqlite3.wasm.heap8u().set(value, at);
        rc = c.sqlite3_bind_blob(stmt, i + 1, at, value.length, SQLITE_TRANSIENT);
      } else throw new TypeError(`cannot bind a value of type ${typeof value}`);
      if (rc !== 0) this.fail(rc);
    }
  }

  private column(stmt: number, i: number): SqlValue {
    const { c } = this;
    switch (c.sqlite3_column_type(stmt, i)) {
      case TYPE_INTEGER: {
        // A double holds every integer up to 2^53 exactly; only larger ones need a BigInt.
        const value = c.sqlite3_column_double(stmt, i);
        if (Math.abs(value) <= Number.MAX_SAFE_INTEGER) return value;
        const exact = c.sqlite3_column_int64(stmt, i);
        return exact >= MIN_SAFE && exact <= MAX_SAFE ? Number(exact) : exact;
      }
      case TYPE_FLOAT:
        return c.sqlite3_column_double(stmt, i);
      case TYPE_TEXT: {
        const at = c.sqlite3_column_text(stmt, i);
        const bytes = c.sqlite3_column_bytes(stmt, i);
        return decoder.decode(this.sqlite3.wasm.heap8u().subarray(at, at + bytes));
      }
      case TYPE_BLOB: {
        const at = c.sqlite3_column_blob(stmt, i);
        const bytes = c.sqlite3_column_bytes(stmt, i);
        return this.sqlite3.wasm.heap8u().slice(at, at + bytes);
      }
      default:
        return null;
    }
  }

  /** Runs one statement with one parameter row; throws its error. */
  run(sql: string, params: readonly SqlValue[] = [], options: RunOptions = {}): ExecResult {
    if (options.inTransaction && this.c.sqlite3_get_autocommit(this.dbPointer)) {
      throw new TransactionLostError('the transaction was already rolled back, so this statement was not run');
    }
    const prepared = this.statement(sql);
    const stmt = prepared.pointer;
    try {
      this.bind(prepared, params);
      const rows: Record<string, SqlValue>[] = [];
      const { names } = prepared;
      for (;;) {
        const rc = this.c.sqlite3_step(stmt);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this.fail(rc);
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = this.column(stmt, i);
        rows.push(row);
      }
      return {
        rows,
        changes: this.c.sqlite3_changes(this.dbPointer),
        lastInsertRowid: Number(this.c.sqlite3_last_insert_rowid(this.dbPointer)),
      };
    } finally {
      this.c.sqlite3_reset(stmt);
      this.c.sqlite3_clear_bindings(stmt);
    }
  }

  /** Runs one write text for each parameter row, until the first row that fails (which throws). */
  runAll(sql: string, rows: readonly (readonly SqlValue[])[], options: RunOptions = {}): BatchResult {
    if (options.inTransaction && this.c.sqlite3_get_autocommit(this.dbPointer)) {
      throw new TransactionLostError('the transaction was already rolled back, so this statement was not run');
    }
    const lastInsertRowids: number[] = new Array<number>(rows.length);
    if (rows.length === 0) return { changes: 0, lastInsertRowids };
    const prepared = this.statement(sql);
    const stmt = prepared.pointer;
    const { c } = this;
    let changes = 0;
    try {
      for (let r = 0; r < rows.length; r++) {
        // Every row binds every parameter, so the bindings need clearing only once, at the end.
        this.bind(prepared, rows[r]);
        let rc: number;
        while ((rc = c.sqlite3_step(stmt)) === SQLITE_ROW);
        if (rc !== SQLITE_DONE) this.fail(rc);
        c.sqlite3_reset(stmt);
        changes += c.sqlite3_changes(this.dbPointer);
        lastInsertRowids[r] = Number(c.sqlite3_last_insert_rowid(this.dbPointer));
      }
    } finally {
      c.sqlite3_reset(stmt);
      c.sqlite3_clear_bindings(stmt);
    }
    return { changes, lastInsertRowids };
  }

  /**
   * Runs each item's rows in order; a failing row does not stop the rows after it, nor the items
   * after it. A batch item answers once, and stops at its first failing row.
   */
  exec(items: readonly ExecItem[]): ItemOutcome[] {
    return items.map((item): ItemOutcome => {
      const options = { inTransaction: item.inTransaction };
      if (item.batch) {
        try {
          return this.runAll(item.sql, item.rows, options);
        } catch (error) {
          return { error: errorInfo(error) };
        }
      }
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
    for (const prepared of this.cache.values()) prepared.stmt.finalize();
    this.cache.clear();
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }
}

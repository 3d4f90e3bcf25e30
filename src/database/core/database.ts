import type { BatchResult, ExecResult, SqlEngine, SqlValue } from '../../platform/sqlite/SqlEngine';
import type { Column } from './columns';
import type { LazyConnection } from './connection';
import { TransactionClosedError } from './errors';
import { escapeName } from './sql';
import { StatementContext, type WriteKind } from './statements';
import type { AnyTable } from './table';

function changed(kind: WriteKind, result: ExecResult): boolean {
  return kind === 'insert' || result.changes > 0;
}

/** Schema steps, run while the file opens, before any queued statement. */
export class Migrator {
  constructor(private readonly engine: SqlEngine) {}

  async createTable(table: AnyTable): Promise<void> {
    await this.engine.run(table.createTableSql);
  }

  /** Creates the table's declared indexes that the file does not have yet. */
  async createIndexes(table: AnyTable): Promise<void> {
    for (const index of table.indexes) await this.engine.run(index.createIndexSql);
  }

  async addColumn(table: AnyTable, column: Column): Promise<void> {
    await this.engine.run(`ALTER TABLE ${escapeName(table.actualTableName)} ADD COLUMN ${column.definition};`);
  }
}

export interface MigrationStrategy {
  onCreate(m: Migrator): Promise<void>;
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
  /** Runs at every open, after the steps above, in the same transaction (steps that may repeat). */
  onOpen?(m: Migrator): Promise<void>;
}

/**
 * Statements issued inside `db.transaction(...)`: run at once, in order, on the open
 * transaction. Changes are announced to watchers only after the commit. A statement that fails
 * (in SQLite, in validation or in mapping its rows) fails the whole transaction, also when the
 * callback did not await it or caught its error; the transaction then rejects with that error.
 */
export class Transaction extends StatementContext {
  private readonly outstanding = new Set<Promise<void>>();
  private failure: { error: unknown; order: number } | undefined;
  private issued = 0;
  /** 'open' while the callback runs, 'closing' until COMMIT or ROLLBACK, then 'done'. */
  private state: 'open' | 'closing' | 'done' = 'open';
  readonly changedTables = new Set<string>();

  constructor(private readonly engine: SqlEngine) {
    super();
  }

  override track<T>(result: Promise<T>): Promise<T> {
    if (this.state === 'done') return result;
    // The reported failure is that of the earliest statement issued, whatever settles first.
    const order = this.issued++;
    const settled = result.then(
      () => undefined,
      (error: unknown) => {
        if (!this.failure || order < this.failure.order) this.failure = { error, order };
      },
    );
    this.outstanding.add(settled);
    void settled.then(() => this.outstanding.delete(settled));
    return result;
  }

  /** Why a statement issued now cannot run, or undefined while the callback runs. */
  private refusal(): Promise<never> | undefined {
    if (this.state === 'done')
      return Promise.reject(new TransactionClosedError('the transaction has already finished'));
    if (this.state === 'closing') {
      // Issued after the callback had finished, before the commit: it must not be lost silently.
      return this.track(
        Promise.reject(new TransactionClosedError('the transaction had already ended when this statement was issued')),
      );
    }
    return undefined;
  }

  // The engine runs statements in call order, so they are handed over at once.
  private run(sql: string, params: readonly SqlValue[]): Promise<ExecResult> {
    return this.refusal() ?? this.track(this.engine.run(sql, params, { inTransaction: true }));
  }

  async runSelect(sql: string, params: readonly SqlValue[]): Promise<Record<string, SqlValue>[]> {
    return (await this.run(sql, params)).rows;
  }

  async runWrite(sql: string, params: readonly SqlValue[], table: string, kind: WriteKind): Promise<ExecResult> {
    const result = await this.run(sql, params);
    if (changed(kind, result)) this.changedTables.add(table);
    return result;
  }

  runWriteAll(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    table: string,
    kind: WriteKind,
  ): Promise<BatchResult> {
    const engine = this.engine;
    if (!engine.runAll) {
      // Issued in one turn, so they travel as one item; each row is still watched for failure.
      return Promise.all(rows.map((params) => this.runWrite(sql, params, table, kind))).then((results) => ({
        changes: results.reduce((sum, r) => sum + r.changes, 0),
        lastInsertRowids: results.map((r) => r.lastInsertRowid),
      }));
    }
    const refused = this.refusal();
    if (refused) return refused;
    // One statement for all the rows: one promise, one outcome, whatever their number.
    return this.track(
      engine.runAll(sql, rows, { inTransaction: true }).then((result) => {
        if (kind === 'insert' ? rows.length > 0 : result.changes > 0) this.changedTables.add(table);
        return result;
      }),
    );
  }

  /** Waits for every statement issued so far; rejects with the first failure among them. */
  async settle(): Promise<void> {
    this.state = 'closing';
    while (this.outstanding.size > 0) await Promise.all(this.outstanding);
    if (this.failure) throw this.failure.error;
  }

  /** Refuses every later statement. */
  close(): void {
    this.state = 'done';
  }
}

/**
 * The database object's machinery: one lazily opened connection, one FIFO statement queue,
 * the schema step on open, change notification and transactions.
 */
export abstract class GeneratedDatabase extends StatementContext {
  private opening: Promise<SqlEngine> | undefined;
  private openEngine: SqlEngine | undefined;
  private openFailure: { error: unknown } | undefined;
  /** True while a transaction has the queue: later jobs wait. */
  private holding = false;
  private readonly waiting: { start(): void; fail(error: unknown): void }[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(readonly connection: LazyConnection) {
    super();
  }

  abstract readonly schemaVersion: number;
  abstract get allSchemaEntities(): readonly AnyTable[];
  abstract get migration(): MigrationStrategy;

  private open(): void {
    if (this.opening) return;
    this.opening = this.openAndMigrate();
    this.opening.then(
      (engine) => {
        this.openEngine = engine;
        this.drain();
      },
      (error: unknown) => {
        this.openFailure = { error };
        for (const job of this.waiting.splice(0)) job.fail(error);
      },
    );
  }

  // The schema step and the version write share one transaction: a failing step leaves the
  // file as it was and the version unwritten, so the step runs again at the next start.
  private async openAndMigrate(): Promise<SqlEngine> {
    const engine = await this.connection.open();
    const { rows } = await engine.run('PRAGMA user_version');
    const stored = Number(rows[0]?.user_version ?? 0);
    const target = this.schemaVersion;
    const m = new Migrator(engine);
    await engine.run('BEGIN');
    try {
      if (stored === 0) await this.migration.onCreate(m);
      else if (stored < target) await this.migration.onUpgrade(m, stored, target);
      await this.migration.onOpen?.(m);
      await engine.run(`PRAGMA user_version = ${Math.trunc(target)}`);
      await engine.run('COMMIT');
    } catch (error) {
      await engine.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
    return engine;
  }

  private drain(): void {
    while (!this.holding && this.waiting.length > 0) this.waiting.shift()!.start();
  }

  /**
   * Puts a job at the end of the queue. Once the file is open and no transaction holds the
   * queue, a job starts at once, in the caller's turn: statements issued together reach the
   * engine together, in order. A transaction holds the queue until it has finished. `job` must
   * hand its first statement to the engine synchronously.
   */
  private enqueue<R>(job: (engine: SqlEngine) => Promise<R>, holdUntilDone = false): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const start = () => {
        // Held before the job starts: statements its first synchronous steps issue on the
        // database must wait for it too.
        if (holdUntilDone) this.holding = true;
        let running: Promise<R>;
        try {
          running = job(this.openEngine!);
        } catch (error) {
          running = Promise.reject(error);
        }
        if (holdUntilDone) {
          const release = () => {
            this.holding = false;
            this.drain();
          };
          running.then(release, release);
        }
        running.then(resolve, reject);
      };
      if (this.openFailure) reject(this.openFailure.error);
      else if (this.openEngine && !this.holding && this.waiting.length === 0) start();
      else {
        this.waiting.push({ start, fail: reject });
        this.open();
      }
    });
  }

  async runSelect(sql: string, params: readonly SqlValue[]): Promise<Record<string, SqlValue>[]> {
    return (await this.enqueue((engine) => engine.run(sql, params))).rows;
  }

  async runWrite(sql: string, params: readonly SqlValue[], table: string, kind: WriteKind): Promise<ExecResult> {
    const result = await this.enqueue((engine) => engine.run(sql, params));
    if (changed(kind, result)) this.notifyUpdates([table]);
    return result;
  }

  runWriteAll(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    table: string,
    kind: WriteKind,
  ): Promise<BatchResult> {
    return this.transaction((tx) => tx.runWriteAll(sql, rows, table, kind));
  }

  /** Runs your own statement (no change notification). */
  customStatement(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    return this.enqueue((engine) => engine.run(sql, params));
  }

  /**
   * Runs `action` as one SQLite transaction: it commits when `action` resolves and rolls back
   * when it rejects. Issue its statements on `tx` only; statements issued on the database
   * meanwhile wait until the transaction has finished (so awaiting one inside would never end).
   */
  transaction<R>(action: (tx: Transaction) => Promise<R>): Promise<R> {
    return this.enqueue(async (engine) => {
      const tx = new Transaction(engine);
      // Not awaited: the callback's statements follow it at once, and should BEGIN fail they
      // find no open transaction and are refused.
      void tx.track(engine.run('BEGIN'));
      let failure: { error: unknown } | undefined;
      let result: R | undefined;
      try {
        result = await action(tx);
      } catch (error) {
        failure = { error };
      }
      // Also after a failed callback: its unawaited statements run before the ROLLBACK.
      await tx.settle().catch((error: unknown) => {
        failure ??= { error };
      });
      if (!failure) {
        await engine.run('COMMIT', [], { inTransaction: true }).catch((error: unknown) => {
          failure = { error };
        });
      }
      tx.close();
      if (failure) {
        await engine.run('ROLLBACK').catch(() => undefined);
        throw failure.error;
      }
      this.notifyUpdates(tx.changedTables);
      return result as R;
    }, true);
  }

  /** Tells the watchers of these tables to run again. */
  notifyUpdates(tables: Iterable<string>): void {
    for (const table of tables) {
      for (const listener of [...(this.listeners.get(table) ?? [])]) listener();
    }
  }

  addTableListener(table: string, listener: () => void): () => void {
    let set = this.listeners.get(table);
    if (!set) this.listeners.set(table, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}

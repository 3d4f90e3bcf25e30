import type { BatchResult, ExecResult, SqlValue } from '../../platform/sqlite/SqlEngine';
import type { CompanionData } from './columns';
import { NoElementError, NullValueError } from './errors';
import { escapeName } from './sql';
import { QueryStream } from './stream';
import { UpdateCompanion, type AnyTable, type ColumnsOf, type CompanionOf, type RowOf } from './table';

export type WriteKind = 'insert' | 'update' | 'delete';

/** Where statements run: the database's queue, or an open transaction. */
export interface StatementExecutor {
  runSelect(sql: string, params: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  runWrite(sql: string, params: readonly SqlValue[], table: string, kind: WriteKind): Promise<ExecResult>;
  /** One write text with many parameter rows, handed over at once: all rows or none. */
  runWriteAll(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    table: string,
    kind: WriteKind,
  ): Promise<BatchResult>;
  /** Hands back a statement's outcome; a transaction also watches it for failure. */
  track<T>(result: Promise<T>): Promise<T>;
  /** Registers a change listener for a table; only the database itself supports watching. */
  addTableListener?(table: string, listener: () => void): () => void;
}

/** Equality conditions by field name; several are joined with AND in the order given. */
export type Equals<T extends AnyTable> = CompanionData<ColumnsOf<T>>;
export type FieldOf<T extends AnyTable> = keyof ColumnsOf<T> & string;

class Conditions {
  readonly parts: string[] = [];
  readonly params: SqlValue[] = [];

  constructor(private readonly table: AnyTable) {}

  equals(values: Record<string, unknown>): void {
    for (const [field, value] of Object.entries(values)) {
      const column = this.table.columns.field(field);
      // A missing value must not silently widen an update or delete to every row.
      if (value === undefined) throw new TypeError(`no value given for the condition on ${field}`);
      if (value === null) {
        this.parts.push(`${escapeName(column.sqlName)} IS NULL`);
      } else {
        this.parts.push(`${escapeName(column.sqlName)} = ?`);
        this.params.push(column.toSql(value));
      }
    }
  }

  like(field: string, pattern: string, escape?: string): void {
    const column = this.table.columns.field(field);
    if (escape === undefined) {
      this.parts.push(`${escapeName(column.sqlName)} LIKE ?`);
      this.params.push(pattern);
    } else {
      this.parts.push(`${escapeName(column.sqlName)} LIKE ? ESCAPE ?`);
      this.params.push(pattern, escape);
    }
  }

  /** The values travel as one bound JSON array, so the statement text is the same for any count. */
  in(field: string, values: readonly (string | number)[], negate = false): void {
    const column = this.table.columns.field(field);
    if (column.kind === 'boolean') throw new TypeError(`whereIn is for text and integer columns, not ${field}`);
    for (const value of values) {
      if (typeof value !== (column.kind === 'text' ? 'string' : 'number')) {
        throw new TypeError(`whereIn on ${field} got ${typeof value}`);
      }
    }
    this.parts.push(`${escapeName(column.sqlName)} ${negate ? 'NOT IN' : 'IN'} (SELECT value FROM json_each(?))`);
    this.params.push(JSON.stringify(values));
  }

  get sql(): string {
    return this.parts.length ? ` WHERE ${this.parts.join(' AND ')}` : '';
  }
}

function companionFor<T extends AnyTable>(table: T, values: CompanionOf<T> | Equals<T>): UpdateCompanion {
  const companion =
    values instanceof UpdateCompanion ? values : (table.companion(values as Equals<T>) as UpdateCompanion);
  if (companion.$columns !== table.columns) {
    throw new TypeError(`${companion.toString()} does not belong to table ${table.actualTableName}`);
  }
  return companion;
}

/** What select, update and delete share: the table, the executor and the WHERE conditions. */
abstract class FilteredStatement<T extends AnyTable> {
  protected readonly conditions: Conditions;

  constructor(
    protected readonly executor: StatementExecutor,
    readonly table: T,
  ) {
    this.conditions = new Conditions(table);
  }

  /** Adds equality conditions (booleans compare with 1/0, null means IS NULL). */
  where(values: Equals<T>): this {
    this.conditions.equals(values);
    return this;
  }

  /** Adds `field LIKE ?` with the pattern bound as given; `escape` names the pattern's escape character. */
  whereLike(field: FieldOf<T>, pattern: string, escape?: string): this {
    this.conditions.like(field, pattern, escape);
    return this;
  }

  /** Adds `field IN (...)` over the given texts or integers (bound as one value); none matches nothing. */
  whereIn(field: FieldOf<T>, values: readonly (string | number)[]): this {
    this.conditions.in(field, values);
    return this;
  }

  /** Adds `field NOT IN (...)`, bound as `whereIn` binds; none excludes nothing (a NULL field never matches). */
  whereNotIn(field: FieldOf<T>, values: readonly (string | number)[]): this {
    this.conditions.in(field, values, true);
    return this;
  }
}

export class SelectStatement<T extends AnyTable> extends FilteredStatement<T> {
  private readonly ordering: string[] = [];
  private limitCount: number | undefined;

  /** Adds an ordering term; 'rowid' orders by insertion. */
  orderBy(field: FieldOf<T> | 'rowid', direction: 'asc' | 'desc' = 'asc'): this {
    const name = field === 'rowid' ? 'rowid' : escapeName(this.table.columns.field(field).sqlName);
    this.ordering.push(`${name} ${direction === 'asc' ? 'ASC' : 'DESC'}`);
    return this;
  }

  limit(count: number): this {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`bad limit ${count}`);
    this.limitCount = count;
    return this;
  }

  private tail(): { sql: string; params: SqlValue[] } {
    let sql = ` FROM ${escapeName(this.table.actualTableName)}${this.conditions.sql}`;
    if (this.ordering.length) sql += ` ORDER BY ${this.ordering.join(', ')}`;
    const params = [...this.conditions.params];
    if (this.limitCount !== undefined) {
      sql += ' LIMIT ?';
      params.push(this.limitCount);
    }
    return { sql, params };
  }

  private selectSql(): { sql: string; params: SqlValue[] } {
    const names = this.table.columnList.map((c) => escapeName(c.sqlName)).join(', ');
    const { sql, params } = this.tail();
    return { sql: `SELECT ${names}${sql}`, params };
  }

  private rows(): Promise<RowOf<T>[]> {
    const { sql, params } = this.selectSql();
    return this.executor.runSelect(sql, params).then((rows) => rows.map((row) => this.table.map(row) as RowOf<T>));
  }

  /** All matching rows. */
  get(): Promise<RowOf<T>[]> {
    return this.executor.track(this.rows());
  }

  /** The first matching row; fails with NoElementError when there is none. */
  first(): Promise<RowOf<T>> {
    return this.executor.track(
      this.rows().then((rows) => {
        if (rows.length === 0) throw new NoElementError(`No row in ${this.table.actualTableName} matches`);
        return rows[0];
      }),
    );
  }

  firstOrNull(): Promise<RowOf<T> | null> {
    return this.executor.track(this.rows().then((rows) => (rows.length ? rows[0] : null)));
  }

  /** The values of one column of the matching rows. */
  values<F extends FieldOf<T>>(field: F): Promise<RowOf<T>[F][]> {
    try {
      const column = this.table.columns.field(field);
      const { sql, params } = this.tail();
      const read = this.executor.runSelect(`SELECT ${escapeName(column.sqlName)}${sql}`, params).then((rows) =>
        rows.map((row) => {
          const value = column.fromSql(row[column.sqlName]);
          if (value === null && !column.isNullable) {
            throw new NullValueError(
              `Null value in non-nullable column ${this.table.actualTableName}.${column.sqlName}`,
            );
          }
          return value;
        }),
      );
      return this.executor.track(read);
    } catch (error) {
      return this.executor.track(Promise.reject(error));
    }
  }

  private counted(): Promise<number> {
    const sql = `SELECT COUNT(*) AS n FROM ${escapeName(this.table.actualTableName)}${this.conditions.sql}`;
    return this.executor.runSelect(sql, this.conditions.params).then((rows) => Number(rows[0].n));
  }

  /** The number of matching rows (ordering and limit are ignored). */
  count(): Promise<number> {
    return this.executor.track(this.counted());
  }

  exists(): Promise<boolean> {
    return this.executor.track(this.counted().then((n) => n > 0));
  }

  /** Runs now and again after every change notification of the table. */
  watch(): QueryStream<RowOf<T>[]> {
    const addListener = this.executor.addTableListener?.bind(this.executor);
    if (!addListener) throw new Error('watch is only available on the database, not inside a transaction');
    return new QueryStream<RowOf<T>[]>((emit, fail) => {
      const run = () => void this.get().then(emit, fail);
      const remove = addListener(this.table.actualTableName, run);
      run();
      return remove;
    });
  }
}

export class InsertStatement<T extends AnyTable> {
  constructor(
    private readonly executor: StatementExecutor,
    readonly table: T,
  ) {}

  /** Validates, then inserts one row; completes with its row id. */
  insert(values: CompanionOf<T> | Equals<T>): Promise<number> {
    try {
      const companion = companionFor(this.table, values);
      this.table.validateIntegrity(companion, true).throwIfInvalid(companion);
      const given = companion.givenColumns();
      const name = escapeName(this.table.actualTableName);
      let sql: string;
      if (given.length === 0) {
        sql = `INSERT INTO ${name} DEFAULT VALUES`;
      } else {
        const cols = given.map((c) => escapeName(c.sqlName)).join(', ');
        sql = `INSERT INTO ${name} (${cols}) VALUES (${given.map(() => '?').join(', ')})`;
      }
      const params = Object.values(companion.toColumns());
      return this.executor.track(
        this.executor.runWrite(sql, params, this.table.actualTableName, 'insert').then((r) => r.lastInsertRowid),
      );
    } catch (error) {
      return this.executor.track(Promise.reject(error));
    }
  }

  /**
   * Validates every row, then inserts them all with one statement text that names every column
   * (a column a row leaves out takes its declared default, or NULL), so the engine prepares it
   * once. All rows or none: on the database it is one transaction of its own, and inside a
   * transaction a failing row fails the transaction. Completes with the row ids in order.
   */
  insertAll(values: readonly (CompanionOf<T> | Equals<T>)[]): Promise<number[]> {
    try {
      // Every row is checked before any is issued.
      const rows = values.map((v) => this.table.insertValues(companionFor(this.table, v)));
      if (rows.length === 0) return this.executor.track(Promise.resolve([]));
      const columns = this.table.columnList;
      const names = columns.map((c) => escapeName(c.sqlName)).join(', ');
      const sql = `INSERT INTO ${escapeName(this.table.actualTableName)} (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
      return this.executor.track(
        this.executor
          .runWriteAll(sql, rows, this.table.actualTableName, 'insert')
          .then((result) => result.lastInsertRowids),
      );
    } catch (error) {
      return this.executor.track(Promise.reject(error));
    }
  }
}

export class UpdateStatement<T extends AnyTable> extends FilteredStatement<T> {
  /** Writes the given columns on the matching rows; completes with the number changed. */
  write(values: CompanionOf<T> | Equals<T>): Promise<number> {
    try {
      const companion = companionFor(this.table, values);
      this.table.validateIntegrity(companion, false).throwIfInvalid(companion);
      const given = companion.givenColumns();
      if (given.length === 0) return this.executor.track(Promise.resolve(0));
      const sets = given.map((c) => `${escapeName(c.sqlName)} = ?`).join(', ');
      const sql = `UPDATE ${escapeName(this.table.actualTableName)} SET ${sets}${this.conditions.sql}`;
      const params = [...Object.values(companion.toColumns()), ...this.conditions.params];
      return this.executor.track(
        this.executor.runWrite(sql, params, this.table.actualTableName, 'update').then((r) => r.changes),
      );
    } catch (error) {
      return this.executor.track(Promise.reject(error));
    }
  }
}

export class DeleteStatement<T extends AnyTable> extends FilteredStatement<T> {
  /** Deletes the matching rows (every row without conditions); completes with the number deleted. */
  go(): Promise<number> {
    const sql = `DELETE FROM ${escapeName(this.table.actualTableName)}${this.conditions.sql}`;
    return this.executor.track(
      this.executor.runWrite(sql, this.conditions.params, this.table.actualTableName, 'delete').then((r) => r.changes),
    );
  }
}

/** The statement builders shared by the database and its transactions. */
export abstract class StatementContext implements StatementExecutor {
  abstract runSelect(sql: string, params: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  abstract runWrite(sql: string, params: readonly SqlValue[], table: string, kind: WriteKind): Promise<ExecResult>;
  abstract runWriteAll(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    table: string,
    kind: WriteKind,
  ): Promise<BatchResult>;

  track<T>(result: Promise<T>): Promise<T> {
    return result;
  }

  select<T extends AnyTable>(table: T): SelectStatement<T> {
    return new SelectStatement(this, table);
  }

  into<T extends AnyTable>(table: T): InsertStatement<T> {
    return new InsertStatement(this, table);
  }

  update<T extends AnyTable>(table: T): UpdateStatement<T> {
    return new UpdateStatement(this, table);
  }

  delete<T extends AnyTable>(table: T): DeleteStatement<T> {
    return new DeleteStatement(this, table);
  }

  /** A read of your own SQL text; values only as bound parameters. */
  customSelect(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    return this.track(this.runSelect(sql, params));
  }
}

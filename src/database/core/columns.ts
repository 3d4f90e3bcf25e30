import type { SqlValue } from '../../platform/sqlite/SqlEngine';
import { escapeName, sqlLiteral } from './sql';

export type ColumnKind = 'text' | 'integer' | 'boolean';

const SQL_TYPE: Record<ColumnKind, string> = { text: 'TEXT', integer: 'INTEGER', boolean: 'INTEGER' };

/**
 * One declared column. `T` is the row field's type (`string`, `number`, `boolean`, with `| null`
 * for a nullable column); it exists for typing only.
 */
export class Column<T = unknown> {
  declare readonly __type?: T;
  /** Set when the column is placed in a table's column map (the map key). */
  fieldName = '';

  constructor(
    readonly sqlName: string,
    readonly kind: ColumnKind,
    readonly isNullable: boolean,
    readonly defaultValue: string | number | boolean | undefined,
    /** Custom constraint, such as "REFERENCES courses(course_id)". */
    readonly constraint: string | undefined,
  ) {}

  nullable(): Column<T | null> {
    return new Column<T | null>(this.sqlName, this.kind, true, this.defaultValue, this.constraint);
  }

  withDefault(value: NonNullable<T>): Column<T> {
    return new Column<T>(this.sqlName, this.kind, this.isNullable, value as string | number | boolean, this.constraint);
  }

  /** A declared-only reference (foreign keys stay off): the column loses NOT NULL in SQL. */
  references(table: string, column: string): Column<T> {
    return new Column<T>(this.sqlName, this.kind, this.isNullable, this.defaultValue, `REFERENCES ${table}(${column})`);
  }

  get sqlType(): string {
    return SQL_TYPE[this.kind];
  }

  get check(): string | undefined {
    return this.kind === 'boolean' ? `CHECK (${this.sqlName} IN (0, 1))` : undefined;
  }

  /** Required on insert: non-nullable and without a default. */
  get isRequired(): boolean {
    return !this.isNullable && this.defaultValue === undefined;
  }

  /** The column's text in CREATE TABLE and ADD COLUMN. */
  get definition(): string {
    let sql = `${escapeName(this.sqlName)} ${this.sqlType}`;
    if (this.constraint !== undefined) return `${sql} ${this.constraint}`;
    sql += this.isNullable ? ' NULL' : ' NOT NULL';
    if (this.defaultValue !== undefined) sql += ` DEFAULT ${sqlLiteral(this.defaultValue)}`;
    const check = this.check;
    if (check) sql += ` ${check}`;
    return sql;
  }

  /** A JS value as bound to SQLite. */
  toSql(value: unknown): SqlValue {
    if (value === null || value === undefined) return null;
    if (this.kind === 'boolean') return value ? 1 : 0;
    return value as SqlValue;
  }

  /** A result value read back by this column's kind; NULL gives null. */
  fromSql(value: SqlValue | undefined): T | null {
    if (value === null || value === undefined) return null;
    switch (this.kind) {
      case 'text':
        return (value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value)) as T;
      case 'integer': {
        if (typeof value === 'number' && Number.isInteger(value)) return value as T;
        if (typeof value === 'bigint') return Number(value) as T;
        const text = value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
        const parsed = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
        if (Number.isNaN(parsed)) throw new TypeError(`Column ${this.sqlName}: "${text}" is not an integer`);
        return parsed as T;
      }
      case 'boolean':
        return (value !== 0 && value !== 0n) as T;
    }
  }
}

/** TEXT NOT NULL; chain `.nullable()`, `.references()`, `.withDefault()`. */
export function text(sqlName: string): Column<string> {
  return new Column<string>(sqlName, 'text', false, undefined, undefined);
}

/** INTEGER NOT NULL; chain `.nullable()` for INTEGER NULL. */
export function integer(sqlName: string): Column<number> {
  return new Column<number>(sqlName, 'integer', false, undefined, undefined);
}

/** INTEGER NOT NULL DEFAULT 0 CHECK (name IN (0, 1)). */
export function boolean(sqlName: string): Column<boolean> {
  return new Column<boolean>(sqlName, 'boolean', false, false, undefined);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- columns of any value type; a column's type appears both in and out
export type ColumnMap = Record<string, Column<any>>;

type ValueOf<Col> = Col extends Column<infer T> ? T : never;

/** A row's fields: one per column, named by field name. */
export type RowData<C extends ColumnMap> = { readonly [K in keyof C]: ValueOf<C[K]> };

/** A companion's values: each optional (absent = not given); null only where the column allows it. */
export type CompanionData<C extends ColumnMap> = { readonly [K in keyof C]?: ValueOf<C[K]> };

/** Declared columns in order, looked up by field name or SQL name. */
export class Columns<C extends ColumnMap> {
  readonly list: readonly Column[];
  private readonly byField: Map<string, Column>;

  constructor(readonly map: C) {
    this.list = Object.entries(map).map(([field, column]) => {
      const expected = column.sqlName.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
      if (field !== expected) throw new Error(`column ${column.sqlName} must be declared as ${expected}`);
      column.fieldName = field;
      return column;
    });
    this.byField = new Map(this.list.map((c) => [c.fieldName, c]));
  }

  /** The column of a field name; throws for an unknown one, so no stray name reaches SQL. */
  field(name: string): Column {
    const column = this.byField.get(name);
    if (!column) throw new Error(`unknown column field "${name}"`);
    return column;
  }
}

export function defineColumns<C extends ColumnMap>(map: C): Columns<C> {
  return new Columns(map);
}

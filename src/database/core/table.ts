import type { SqlValue } from '../../platform/sqlite/SqlEngine';
import { Columns, type Column, type ColumnMap, type CompanionData, type RowData } from './columns';
import { InvalidDataError, NullValueError } from './errors';
import { combineHashes, hashValue } from './hash';
import { escapeName } from './sql';

// Class names are passed in explicitly: the production build renames classes.
function defineHidden(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false, writable: false });
}

function formatValue(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- row values: primitives and byte arrays all print their contents
  return value === null || value === undefined ? 'null' : String(value);
}

export interface ValueSerializer {
  toJson(value: unknown): unknown;
}

const defaultSerializer: ValueSerializer = { toJson: (value) => value };

/** Base of every row class: immutable, built from a result row by its table's `map`. */
export abstract class DataClass {
  declare protected readonly $name: string;
  declare protected readonly $columns: Columns<ColumnMap>;

  protected constructor(name: string, columns: Columns<ColumnMap>, data: Record<string, unknown>) {
    defineHidden(this, '$name', name);
    defineHidden(this, '$columns', columns);
    for (const column of columns.list) {
      const value = data[column.fieldName];
      (this as Record<string, unknown>)[column.fieldName] = value === undefined ? null : value;
    }
    Object.freeze(this);
  }

  private values(): unknown[] {
    return this.$columns.list.map((c) => (this as Record<string, unknown>)[c.fieldName]);
  }

  /** Field name to value, in declared order. */
  toJson(serializer: ValueSerializer = defaultSerializer): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const c of this.$columns.list)
      json[c.fieldName] = serializer.toJson((this as Record<string, unknown>)[c.fieldName]);
    return json;
  }

  toString(): string {
    const parts = this.$columns.list.map(
      (c) => `${c.fieldName}: ${formatValue((this as Record<string, unknown>)[c.fieldName])}`,
    );
    return `${this.$name}(${parts.join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataClass) || other.constructor !== this.constructor) return false;
    const mine = this.values();
    const theirs = other.values();
    return mine.every((v, i) => v === theirs[i]);
  }

  hashCode(): number {
    return combineHashes(this.values());
  }
}

export type RowClass<C extends ColumnMap> = new (data: RowData<C>) => DataClass & RowData<C>;

/** Makes the row class of a table: `export class Course extends rowClass('Course', coursesColumns) {}`. */
export function rowClass<C extends ColumnMap>(name: string, columns: Columns<C>): RowClass<C> {
  class Row extends DataClass {
    constructor(data: RowData<C>) {
      super(name, columns, data);
    }
  }
  return Row as unknown as RowClass<C>;
}

/** Base of every companion: the values given for an insert or update (absent = not given). */
export abstract class UpdateCompanion {
  declare protected readonly $name: string;
  declare readonly $columns: Columns<ColumnMap>;

  protected constructor(name: string, columns: Columns<ColumnMap>, data: Record<string, unknown>) {
    // A companion class carries both on its prototype; a download builds thousands of companions.
    if (this.$columns !== columns) {
      defineHidden(this, '$name', name);
      defineHidden(this, '$columns', columns);
    }
    for (const column of columns.list) {
      const value = data[column.fieldName];
      if (value !== undefined) (this as Record<string, unknown>)[column.fieldName] = value;
    }
    for (const key of Object.keys(data)) {
      if (data[key] !== undefined) columns.field(key); // rejects unknown fields
    }
    Object.freeze(this);
  }

  /** The given columns in declared order. */
  givenColumns(): Column[] {
    return this.$columns.list.filter((c) => Object.prototype.hasOwnProperty.call(this, c.fieldName));
  }

  /** SQL column name to bound value, for the given columns only, in declared order. */
  toColumns(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {};
    for (const c of this.givenColumns()) map[c.sqlName] = c.toSql((this as Record<string, unknown>)[c.fieldName]);
    return map;
  }

  toString(): string {
    const parts = this.$columns.list.map((c) =>
      Object.prototype.hasOwnProperty.call(this, c.fieldName)
        ? `${c.fieldName}: Value(${formatValue((this as Record<string, unknown>)[c.fieldName])})`
        : `${c.fieldName}: Value.absent()`,
    );
    return `${this.$name}(${parts.join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UpdateCompanion) || other.constructor !== this.constructor) return false;
    const mine = Object.entries(this.toColumns());
    const theirs = other.toColumns();
    return mine.length === Object.keys(theirs).length && mine.every(([k, v]) => k in theirs && theirs[k] === v);
  }

  hashCode(): number {
    return combineHashes(Object.entries(this.toColumns()).flat());
  }
}

export type CompanionClass<C extends ColumnMap> = new (data: CompanionData<C>) => UpdateCompanion & CompanionData<C>;

/** Makes the companion class of a table: `export class CoursesCompanion extends companionClass(...) {}`. */
export function companionClass<C extends ColumnMap>(name: string, columns: Columns<C>): CompanionClass<C> {
  class Companion extends UpdateCompanion {
    constructor(data: CompanionData<C>) {
      super(name, columns, data);
    }
  }
  defineHidden(Companion.prototype, '$name', name);
  defineHidden(Companion.prototype, '$columns', columns);
  return Companion as unknown as CompanionClass<C>;
}

export interface VerificationFailure {
  /** The column's field name. */
  field: string;
  reason: string;
}

export class VerificationResult {
  constructor(readonly failures: readonly VerificationFailure[]) {}

  get isValid(): boolean {
    return this.failures.length === 0;
  }

  throwIfInvalid(companion: UpdateCompanion): void {
    if (this.isValid) return;
    const lines = this.failures.map((f) => `${f.field}: ${f.reason}`);
    throw new InvalidDataError(`Invalid data in ${companion.toString()}:\n${lines.join('\n')}`, this.failures);
  }
}

/** Shared machinery of a table-info class: names, columns, schema text, validation, row mapping. */
export abstract class TableInfo<
  C extends ColumnMap = ColumnMap,
  R extends DataClass = DataClass,
  Comp extends UpdateCompanion = UpdateCompanion,
> {
  protected constructor(
    /** The database this table object belongs to. */
    readonly attachedDatabase: unknown,
    readonly actualTableName: string,
    readonly columns: Columns<C>,
    private readonly primaryKeyFields: readonly (keyof C & string)[],
    private readonly rowCtor: new (data: RowData<C>) => R,
    private readonly companionCtor: new (data: CompanionData<C>) => Comp,
    readonly alias: string | null = null,
  ) {}

  get aliasedName(): string {
    return this.alias ?? this.actualTableName;
  }

  get entityName(): string {
    return this.actualTableName;
  }

  get columnList(): readonly Column[] {
    return this.columns.list;
  }

  get primaryKey(): ReadonlySet<Column> {
    return new Set(this.primaryKeyFields.map((f) => this.columns.field(f)));
  }

  /** The column object of a field name (throws for an unknown one). */
  column(field: keyof C & string): Column {
    return this.columns.field(field);
  }

  /** A companion of this table from plain values. */
  companion(data: CompanionData<C>): Comp {
    return new this.companionCtor(data);
  }

  validateIntegrity(companion: UpdateCompanion, isInserting: boolean): VerificationResult {
    const failures: VerificationFailure[] = [];
    const given = companion as unknown as Record<string, unknown>;
    for (const column of this.columns.list) {
      if (Object.prototype.hasOwnProperty.call(given, column.fieldName)) {
        const value = given[column.fieldName];
        if (value === null && !column.isNullable) {
          failures.push({ field: column.fieldName, reason: 'this column is not nullable, so it cannot take null' });
        } else if (column.kind === 'integer' && typeof value === 'number' && !Number.isSafeInteger(value)) {
          // SQLite would keep it as a REAL, and every later read of the row would fail.
          failures.push({
            field: column.fieldName,
            reason: `an integer column takes whole numbers only, not ${value}`,
          });
        }
      } else if (isInserting && column.isRequired) {
        failures.push({ field: column.fieldName, reason: 'a value is required, but is not present' });
      }
    }
    return new VerificationResult(failures);
  }

  /**
   * The values of a whole-row insert, one per declared column in order (a column not given takes
   * its default, or NULL), after the checks of `validateIntegrity`; throws as it does.
   */
  insertValues(companion: UpdateCompanion): SqlValue[] {
    const given = companion as unknown as Record<string, unknown>;
    const columns = this.columns.list;
    const values = new Array<SqlValue>(columns.length);
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i];
      if (Object.prototype.hasOwnProperty.call(given, column.fieldName)) {
        const value = given[column.fieldName];
        if (
          (value === null && !column.isNullable) ||
          (column.kind === 'integer' && typeof value === 'number' && !Number.isSafeInteger(value))
        ) {
          this.validateIntegrity(companion, true).throwIfInvalid(companion);
        }
        values[i] = column.toSql(value);
      } else {
        if (column.isRequired) this.validateIntegrity(companion, true).throwIfInvalid(companion);
        values[i] = column.toSql(column.defaultValue ?? null);
      }
    }
    return values;
  }

  /** One result row (keyed by column name, optionally `prefix.column`) to a row object. */
  map(data: Record<string, SqlValue>, tablePrefix?: string): R {
    const prefix = tablePrefix ? `${tablePrefix}.` : '';
    const fields: Record<string, unknown> = {};
    for (const column of this.columns.list) {
      const value = column.fromSql(data[prefix + column.sqlName]);
      if (value === null && !column.isNullable) {
        throw new NullValueError(`Null value in non-nullable column ${this.actualTableName}.${column.sqlName}`);
      }
      fields[column.fieldName] = value;
    }
    return new this.rowCtor(fields as RowData<C>);
  }

  /** The table's indexes (none unless the table declares them). */
  get indexes(): readonly TableIndex[] {
    return [];
  }

  /** An index over the given fields, in order; for a table's `indexes`. */
  protected index(name: string, ...fields: (keyof C & string)[]): TableIndex {
    return new TableIndex(
      name,
      this.actualTableName,
      fields.map((f) => this.columns.field(f)),
    );
  }

  /** CREATE TABLE IF NOT EXISTS text for this table. */
  get createTableSql(): string {
    const parts = this.columns.list.map((c) => c.definition);
    let sql = `CREATE TABLE IF NOT EXISTS ${escapeName(this.actualTableName)} (${parts.join(', ')}`;
    if (this.primaryKeyFields.length > 0) {
      const keys = this.primaryKeyFields.map((f) => escapeName(this.columns.field(f).sqlName));
      sql += `, PRIMARY KEY (${keys.join(', ')})`;
    }
    return `${sql});`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo && other.constructor === this.constructor && other.aliasedName === this.aliasedName
    );
  }

  hashCode(): number {
    return combineHashes([hashValue(this.aliasedName), hashValue(this.actualTableName)]);
  }
}

/** A declared index: the lookups the app makes by these columns read it instead of the table. */
export class TableIndex {
  constructor(
    readonly name: string,
    readonly tableName: string,
    readonly columns: readonly Column[],
  ) {}

  get createIndexSql(): string {
    const names = this.columns.map((c) => escapeName(c.sqlName)).join(', ');
    return `CREATE INDEX IF NOT EXISTS ${escapeName(this.name)} ON ${escapeName(this.tableName)} (${names});`;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any table: its row and companion types appear both in and out
export type AnyTable = TableInfo<any, any, any>;
export type RowOf<T> = T extends TableInfo<infer _C, infer R, infer _Comp> ? R : never;
export type CompanionOf<T> = T extends TableInfo<infer _C, infer _R, infer Comp> ? Comp : never;
export type ColumnsOf<T> = T extends TableInfo<infer C, infer _R, infer _Comp> ? C : never;

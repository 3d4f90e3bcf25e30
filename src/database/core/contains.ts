// A "contains" search for the learner's text: the text is matched literally (its "%", "_"
// and "\" are escaped), bound as a parameter, and rows come back in insertion order.
import { escapeName } from './sql';
import type { FieldOf, StatementContext } from './statements';
import type { AnyTable, RowOf } from './table';

const LIKE_ESCAPE = '\\';

/** `text` with LIKE's wildcards and the escape character escaped by "\". */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);
}

/** The rows whose `field` contains `text` (ASCII letters ignore case, as LIKE does), by rowid. */
export async function selectContaining<T extends AnyTable>(
  context: StatementContext,
  table: T,
  field: FieldOf<T>,
  text: string,
): Promise<RowOf<T>[]> {
  const column = table.columns.field(field);
  const names = table.columnList.map((c) => escapeName(c.sqlName)).join(', ');
  const sql =
    `SELECT ${names} FROM ${escapeName(table.actualTableName)} ` +
    `WHERE ${escapeName(column.sqlName)} LIKE ? ESCAPE '${LIKE_ESCAPE}' ORDER BY rowid ASC`;
  const rows = await context.customSelect(sql, ['%' + escapeLike(text) + '%']);
  return rows.map((row) => table.map(row) as RowOf<T>);
}

// A "contains" search for the learner's text: the text is matched literally (its "%", "_"
// and "\" are escaped), bound as a parameter, and rows come back in insertion order.
import type { FieldOf, StatementContext } from './statements';
import type { AnyTable, RowOf } from './table';

const LIKE_ESCAPE = '\\';

/** `text` with LIKE's wildcards and the escape character escaped by "\". */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);
}

/** The rows whose `field` contains `text` (ASCII letters ignore case, as LIKE does), by rowid. */
export function selectContaining<T extends AnyTable>(
  context: StatementContext,
  table: T,
  field: FieldOf<T>,
  text: string,
): Promise<RowOf<T>[]> {
  return context
    .select(table)
    .whereLike(field, '%' + escapeLike(text) + '%', LIKE_ESCAPE)
    .orderBy('rowid')
    .get();
}

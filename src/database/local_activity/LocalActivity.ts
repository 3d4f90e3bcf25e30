/*
 * Defines the local_activity table, two required texts per row, from one column map shared by the
 * row class, the companion and the table object.
 */
import { defineColumns, text } from '../core/columns';
import { companionClass, rowClass, TableInfo } from '../core/table';

export const localActivityColumns = defineColumns({
  userId: text('user_id'),
  type: text('type'),
});

export class LocalActivityData extends rowClass('LocalActivityData', localActivityColumns) {}

export class LocalActivityCompanion extends companionClass('LocalActivityCompanion', localActivityColumns) {}

export class LocalActivityTable extends TableInfo<
  typeof localActivityColumns.map,
  LocalActivityData,
  LocalActivityCompanion
> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    // No key column is passed, so the same user and type can be stored more than once.
    super(
      attachedDatabase,
      'local_activity',
      localActivityColumns,
      [],
      LocalActivityData,
      LocalActivityCompanion,
      alias,
    );
  }
}

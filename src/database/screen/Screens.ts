/*
 * Defines the screens table from one column map that the row class, the insert companion and the
 * table object share.
 */
import { boolean, defineColumns, integer, text } from '../core/columns';
import { companionClass, rowClass, type TableIndex, TableInfo } from '../core/table';

export const screensColumns = defineColumns({
  subtopicId: text('subtopic_id').references('subtopics', 'subtopic_id'),
  screenId: text('screen_id'),
  screenSequence: integer('screen_sequence').nullable(),
  type: text('type').nullable(),
  uriKey: text('uri_key').nullable(),
  completed: boolean('completed'),
});

export class Screen extends rowClass('Screen', screensColumns) {}

export class ScreensCompanion extends companionClass('ScreensCompanion', screensColumns) {}

export class ScreensTable extends TableInfo<typeof screensColumns.map, Screen, ScreensCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    // The key is screenId alone, so a screen id can be stored only once across all subtopics.
    super(attachedDatabase, 'screens', screensColumns, ['screenId'], Screen, ScreensCompanion, alias);
  }

  override get indexes(): readonly TableIndex[] {
    // The column order matters: getAllScreens filters by subtopicId first and then sorts by
    // screenSequence.
    return [this.index('screens_subtopic_id', 'subtopicId', 'screenSequence')];
  }
}

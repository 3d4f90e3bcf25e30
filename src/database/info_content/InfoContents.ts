/*
 * Maps the `info_contents` table, whose rows are the content items of a screen, from one set of
 * column definitions, and adds an index for finding them by screen.
 */
import { defineColumns, integer, text } from '../core/columns';
import { companionClass, rowClass, type TableIndex, TableInfo } from '../core/table';

/**
 * `highlightData`, `listHighlightData` and `hilightData` are three separate columns despite their
 * similar names, so a value written to one is not seen through another.
 */
export const infoContentsColumns = defineColumns({
  screenId: text('screen_id').references('screens', 'screen_id'),
  type: text('type').nullable(),
  displayOrder: integer('display_order').nullable(),
  url: text('url').nullable(),
  code: text('code').nullable(),
  data: text('data').nullable(),
  highlightData: text('highlight_data').nullable(),
  listHighlightData: text('list_highlight_data').nullable(),
  hilightData: text('hilight_data').nullable(),
  codeParts: text('code_parts').nullable(),
  output: text('output').nullable(),
  content: text('content').nullable(),
  audio: text('audio').nullable(),
  filePath: text('file_path').nullable(),
  thumbnailUrl: text('thumbnail_url').nullable(),
});

export class InfoContent extends rowClass('InfoContent', infoContentsColumns) {}

export class InfoContentsCompanion extends companionClass('InfoContentsCompanion', infoContentsColumns) {}

export class InfoContentsTable extends TableInfo<typeof infoContentsColumns.map, InfoContent, InfoContentsCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    // No key columns are given, so a screen can have many rows, even with equal values.
    super(attachedDatabase, 'info_contents', infoContentsColumns, [], InfoContent, InfoContentsCompanion, alias);
  }

  override get indexes(): readonly TableIndex[] {
    // Items are fetched by screen id; without the index, SQLite would have to scan the whole table
    // for each screen. The second argument is the property name, not the SQL name `screen_id`.
    return [this.index('info_contents_screen_id', 'screenId')];
  }
}

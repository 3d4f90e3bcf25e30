import { readJsonObjectList, writeJsonValue } from '../encoding/columnLists';
import type { InfoContentRowFields } from '../rows';
import { readObject } from '../strict/StrictReader';
import { listToJson } from './jsonLists';
import { Highlight } from './Highlight';
import { Light } from './Light';
import { ListHighlight } from './ListHighlight';

export interface InfoContentFields {
  type: string | null;
  displayOrder: number | null;
  data: string | null;
  url: string | null;
  thumbnailPng: string | null;
  listHighlight: ListHighlight[] | null;
  highlight: Highlight[] | null;
  /** JSON text of the reply's "highlight" ("" when absent); null when built from a row. */
  highlightData: string | null;
  listHighlightData: string | null;
  code: string | null;
  hilight: Light[] | null;
  hilightData: string | null;
}

export interface InfoContent extends Readonly<InfoContentFields> {}

/** One piece of a screen's teaching content. */
export class InfoContent {
  constructor(fields: InfoContentFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): InfoContent {
    return readObject(value, path, (r) => {
      const listHighlight = r.optList('list_highlight', ListHighlight.fromJson);
      const highlight = r.optList('highlight', Highlight.fromJson);
      const hilight = r.optList('hilight', Light.fromJson);
      return new InfoContent({
        type: r.optText('type'),
        displayOrder: r.optInt('display_order'),
        data: r.optText('data'),
        url: r.optText('url'),
        thumbnailPng: r.optText('thumbnail_png') ?? '',
        listHighlight,
        highlight,
        highlightData: writeJsonValue(r.raw('highlight'), ''),
        listHighlightData: writeJsonValue(r.raw('list_highlight'), ''),
        // stored as text, so anything else is refused here rather than mid-download
        code: r.optText('code'),
        hilight,
        hilightData: writeJsonValue(r.raw('hilight'), ''),
      });
    });
  }

  static fromDB(row: InfoContentRowFields): InfoContent {
    return new InfoContent({
      type: row.type,
      displayOrder: row.displayOrder,
      data: row.data,
      url: row.url,
      thumbnailPng: row.thumbnailUrl,
      listHighlight: readJsonObjectList(
        row.listHighlightData,
        'info_contents.list_highlight_data',
        ListHighlight.fromJson,
      ),
      highlight: readJsonObjectList(row.highlightData, 'info_contents.highlight_data', Highlight.fromJson),
      highlightData: null,
      listHighlightData: null,
      code: row.code,
      hilight: readJsonObjectList(row.hilightData, 'info_contents.hilight_data', Light.fromJson),
      hilightData: null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      display_order: this.displayOrder,
      data: this.data,
      url: this.url,
      thumbnail_png: this.thumbnailPng,
      list_highlight: listToJson(this.listHighlight),
      highlight: listToJson(this.highlight),
      code: this.code,
      hilight: listToJson(this.hilight),
    };
  }
}

import type { InfoContentRowFields, InteractionContentRowFields, ScreenRowFields } from '../rows';
import { readObject } from '../strict/StrictReader';
import { listToJson } from './jsonLists';
import { InfoContent } from './InfoContent';
import { InteractionContent } from './InteractionContent';

export class ScreenModel {
  constructor(
    readonly uriKey: string | null,
    readonly sequence: number | null,
    readonly infoContent: InfoContent[] | null,
    readonly type: string | null,
    readonly id: string | null,
    readonly interactionContent: InteractionContent | null,
  ) {}

  static fromJson(value: unknown, path = '$'): ScreenModel {
    return readObject(
      value,
      path,
      (r) =>
        new ScreenModel(
          r.optText('uri_key'),
          r.optInt('sequence'),
          r.optList('infoContent', InfoContent.fromJson),
          r.optText('type'),
          r.optText('id'),
          r.optional('interaction_content', InteractionContent.fromJson),
        ),
    );
  }

  /** A screen from its row, its info rows in the given order, and its first exercise row if any. */
  static fromDB(
    screen: ScreenRowFields,
    infoRows: readonly InfoContentRowFields[],
    interactionRow?: InteractionContentRowFields | null,
  ): ScreenModel {
    return new ScreenModel(
      screen.uriKey,
      screen.screenSequence,
      infoRows.map((row) => InfoContent.fromDB(row)),
      screen.type,
      screen.screenId,
      interactionRow ? InteractionContent.fromDb(interactionRow) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      uri_key: this.uriKey,
      sequence: this.sequence,
      infoContent: listToJson(this.infoContent),
      type: this.type,
      id: this.id,
      interaction_content: this.interactionContent ? this.interactionContent.toJson() : null,
    };
  }
}

import type { SubtopicRowFields } from '../rows';
import { readObject } from '../strict/StrictReader';
import { listToJson } from './jsonLists';
import { ScreenModel } from './ScreenModel';

export interface SubTopicFields {
  sequence: number | null;
  name: string | null;
  uriKey: string | null;
  lottieFile: string | null;
  icon: string | null;
  tag: string | null;
  timeToComplete: number | null;
  id: string | null;
  /** Null when built from a row. */
  screens: ScreenModel[] | null;
  learning: boolean | null;
  topicType: string | null;
  completed: boolean | null;
  screenCount: number | null;
  completeDate: string | null;
}

export interface SubTopicModel extends Readonly<SubTopicFields> {}

export class SubTopicModel {
  constructor(fields: SubTopicFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): SubTopicModel {
    return readObject(
      value,
      path,
      (r) =>
        new SubTopicModel({
          sequence: r.optInt('sequence'),
          name: r.optText('name'),
          uriKey: r.optText('uri_key'),
          lottieFile: r.optText('lottieFile'),
          icon: r.optText('icon'),
          tag: r.optText('tag'),
          timeToComplete: r.optInt('time_to_complete'),
          id: r.optText('id'),
          screens: r.optList('screens', ScreenModel.fromJson) ?? [],
          learning: null,
          topicType: null,
          completed: null,
          screenCount: null,
          completeDate: null,
        }),
    );
  }

  static fromDB(row: SubtopicRowFields): SubTopicModel {
    return new SubTopicModel({
      sequence: row.subtopicSequence,
      name: row.subtopicName,
      uriKey: row.uriKey,
      lottieFile: row.lottieFile,
      icon: row.icon,
      tag: row.tag,
      timeToComplete: row.timeToComplete,
      id: row.subtopicId,
      screens: null,
      learning: row.learning,
      topicType: row.topicType,
      completed: row.completed,
      screenCount: row.screenCount,
      completeDate: row.completeDate,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      sequence: this.sequence,
      name: this.name,
      uri_key: this.uriKey,
      tag: this.tag,
      time_to_complete: this.timeToComplete,
      id: this.id,
      icon: this.icon,
      lottieFile: this.lottieFile,
      screens: listToJson(this.screens),
    };
  }
}

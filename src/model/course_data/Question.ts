import { asRawArray, readObject } from '../strict/StrictReader';
import { copyList, listToJson } from './jsonLists';
import { Highlight } from './Highlight';
import { Light } from './Light';

/** One part of an exercise's question, shown above the exercise. */
export class Question {
  constructor(
    readonly questionType: string | null,
    readonly infoText: string | null,
    readonly hightlight: Light[] | null,
    readonly highlight: Highlight[] | null,
    /** Kept as it came; nothing shows it. */
    readonly hilight: unknown[] | null,
  ) {}

  static fromJson(value: unknown, path = '$'): Question {
    return readObject(
      value,
      path,
      (r) =>
        new Question(
          r.optText('question_type'),
          r.optText('info_text'),
          r.optList('hightlight', Light.fromJson),
          r.optList('highlight', Highlight.fromJson),
          r.optional('hilight', asRawArray),
        ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      question_type: this.questionType,
      info_text: this.infoText,
      hightlight: listToJson(this.hightlight),
      highlight: listToJson(this.highlight),
      hilight: copyList(this.hilight),
    };
  }
}

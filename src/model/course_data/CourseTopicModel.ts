import { readObject } from '../strict/StrictReader';
import { SubTopicModel } from './SubTopicModel';
import { Description } from './Description';
import { Badges } from './Badges';

/** Keys of a course-reply topic that are checked but not kept. */
const DROPPED_TEXT_KEYS = ['color', 'tag', 'bottomcolor', 'topcolor', 'lottieFile'] as const;

export class CourseTopicModel {
  constructor(
    readonly sequence: number,
    readonly id: string | null,
    readonly topics: SubTopicModel[],
    readonly description: Description[],
    readonly icon: string,
    readonly isQuiz: boolean,
    readonly badges: Badges | null,
    readonly testTime: number,
  ) {}

  static fromJson(value: unknown, path = '$'): CourseTopicModel {
    return readObject(value, path, (r) => {
      for (const key of DROPPED_TEXT_KEYS) r.optText(key);
      r.optInt('comming_soon');
      return new CourseTopicModel(
        // required: a topic row stored without it could never be rebuilt
        r.int('sequence'),
        r.optText('id'),
        r.list('topics', SubTopicModel.fromJson),
        r.list('description', Description.fromJson),
        r.optText('icon') ?? '',
        r.optBool('is_quiz') ?? false,
        r.optional('badges', Badges.fromJson),
        r.optInt('test_time') ?? 0,
      );
    });
  }

  toJson(): Record<string, unknown> {
    return {
      sequence: this.sequence,
      id: this.id,
      badges: this.badges ? this.badges.toJson() : null,
      topics: this.topics.map((t) => t.toJson()),
      description: this.description.map((d) => d.toJson()),
    };
  }
}

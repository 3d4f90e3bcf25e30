import type { CourseModel, TopicModel } from '../../model/LoadDataModel';
import type { LinearGradientSpec } from '../../utils/helpers/Utils';

/** One course's row of topic cards on home; its picture and tint are picked once. */
export class CourseTopicModel {
  readonly topicList: TopicModel[] = [];

  constructor(
    readonly courseModel: CourseModel,
    /** One of the course's first two background images; "" when it has none. */
    public courseIconBg: string = '',
    public linearGradient: LinearGradientSpec | null = null,
  ) {}
}

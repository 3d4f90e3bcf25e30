import type { CourseModel, TopicModel } from '../../model/LoadDataModel';

/** A topic the learner has begun and not finished. */
export class OngoingCourseTopicModel {
  constructor(
    readonly courseModel: CourseModel,
    readonly topicModel: TopicModel,
    /** 1 to 99. */
    readonly percentage: number,
  ) {}
}

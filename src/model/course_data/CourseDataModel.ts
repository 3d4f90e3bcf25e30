import { CommonModel, readListReply, type Envelope } from '../CommonModel';
import { CourseTopicModel } from './CourseTopicModel';

/** The reply of the course content call. */
export class CourseDataModel extends CommonModel {
  readonly courseTopics: CourseTopicModel[];

  constructor(envelope: Envelope, courseTopics: CourseTopicModel[]) {
    super(envelope);
    this.courseTopics = courseTopics;
  }

  static override fromJson(input: unknown): CourseDataModel {
    return new CourseDataModel(...readListReply(input, CourseTopicModel.fromJson));
  }

  override toJson(): Record<string, unknown> {
    return { data: this.courseTopics.map((t) => t.toJson()) };
  }
}

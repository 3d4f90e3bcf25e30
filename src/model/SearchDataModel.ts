// Popular searches from the API, and local search hits built from course and
// topic rows, as one hit type.

import { readListReply } from './CommonModel';
import { ListReplyModel } from './ListReplyModel';
import { notNull, type CourseRowFields, type TopicRowFields } from './rows';
import { readObject } from './strict/StrictReader';

export class SearchModel {
  constructor(
    /** A course id or a topic id. */
    readonly id: string,
    readonly icon: string,
    /** "course" or "topic". */
    readonly type: string,
    /** The course to open. */
    readonly course: string,
  ) {}

  static fromJson(value: unknown, path = '$'): SearchModel {
    return readObject(
      value,
      path,
      (r) => new SearchModel(r.text('id'), r.text('icon'), r.text('type'), r.text('course')),
    );
  }

  static fromDbCourse(row: Pick<CourseRowFields, 'courseId' | 'courseIcon'>): SearchModel {
    return new SearchModel(row.courseId, notNull(row.courseIcon, 'courses.course_icon'), 'course', row.courseId);
  }

  static fromDbTopic(row: Pick<TopicRowFields, 'topicId' | 'icon' | 'courseId'>): SearchModel {
    return new SearchModel(row.topicId, notNull(row.icon, 'topics.icon'), 'topic', row.courseId);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, icon: this.icon, type: this.type, course: this.course };
  }
}

export class SearchDataModel extends ListReplyModel<SearchModel> {
  static override fromJson(input: unknown): SearchDataModel {
    return new SearchDataModel(...readListReply(input, SearchModel.fromJson));
  }
}

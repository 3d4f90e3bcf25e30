// Courses announced but not yet in the catalogue.

import { readListReply } from './CommonModel';
import { ListReplyModel } from './ListReplyModel';
import { readObject } from './strict/StrictReader';

export class UpcomingCourses {
  constructor(
    readonly id: string,
    readonly sequence: number,
    readonly description: string,
    readonly courseIcon: string,
  ) {}

  static fromJson(value: unknown, path = '$'): UpcomingCourses {
    return readObject(
      value,
      path,
      (r) => new UpcomingCourses(r.text('id'), r.int('sequence'), r.text('description'), r.text('course_icon')),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, sequence: this.sequence, description: this.description, course_icon: this.courseIcon };
  }
}

export class UpcomingCoursesModel extends ListReplyModel<UpcomingCourses> {
  static override fromJson(input: unknown): UpcomingCoursesModel {
    return new UpcomingCoursesModel(...readListReply(input, UpcomingCourses.fromJson));
  }
}

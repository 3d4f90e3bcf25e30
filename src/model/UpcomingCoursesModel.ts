// Courses announced but not yet in the catalogue.

import { CommonModel, openReply, readEnvelope, type Envelope } from './CommonModel';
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

export class UpcomingCoursesModel extends CommonModel {
  readonly data: UpcomingCourses[];

  constructor(envelope: Envelope, data: UpcomingCourses[]) {
    super(envelope);
    this.data = data;
  }

  static override fromJson(input: unknown): UpcomingCoursesModel {
    const r = openReply(input);
    const envelope = readEnvelope(r);
    return new UpcomingCoursesModel(envelope, r.list('data', UpcomingCourses.fromJson));
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data.map((u) => u.toJson()) };
  }
}

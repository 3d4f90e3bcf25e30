// The learner's progress record for one course, as the server keeps it. Every
// key is read strictly, also those the progress merge does not use.

import { CommonModel, openReply, readEnvelope, type Envelope } from './CommonModel';
import { readObject } from './strict/StrictReader';

/** A test result: `status` 1 means passed. */
export class Status {
  /**
   * Both values must be integers in the reply, but their ranges are not checked here.
   */
  constructor(
    readonly status: number,
    readonly score: number,
  ) {}

  static fromJson(value: unknown, path = '$'): Status {
    return readObject(value, path, (r) => new Status(r.int('status'), r.int('score')));
  }

  get passed(): boolean {
    // Decided by `status` alone. A result with `status` 0 and `score` 95 has not passed, and a
    // `status` of 2 does not count as passed either.
    return this.status === 1;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, score: this.score };
  }
}

/**
 * No field is nullable, so one missing key in one topic refuses the whole course status.
 * `coursePursuing` and `topicCompleted` stay integers and are not turned into booleans.
 */
export interface TopicStatusFields {
  currentSubtopicUri: string;
  /**
   * Dates are kept as the text received and are not parsed. This one is required, while the field
   * of the same name in Data may be null.
   */
  finalTestDate: string;
  topicSequence: number;
  coursePursuing: number;
  topicQuizStatus: Status;
  topicCompleted: number;
  topicQuizDate: string;
  currentSubtopicSequence: number;
  courseId: string;
  currentSubtopicId: string;
  /**
   * A topic record carries its own final test result besides the one in Data. Nothing here
   * compares the two, so they can differ.
   */
  finalTestStatus: Status;
  /**
   * Kept as the integer received, without converting its unit. Its JSON key is "updatedAt", unlike
   * the snake-case keys around it.
   */
  updatedAt: number;
  uid: string;
  topicId: string;
}

/**
 * Supplies the property types for the class below, whose constructor fills them with
 * Object.assign. A key added here must also be added to fromJson and toJson; the compiler insists
 * on the first but not on the second.
 */
export interface TopicStatusModel extends Readonly<TopicStatusFields> {}

/** The server's record of one topic; every key is required. */
export class TopicStatusModel {
  constructor(fields: TopicStatusFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): TopicStatusModel {
    return readObject(
      value,
      path,
      (r) =>
        new TopicStatusModel({
          currentSubtopicUri: r.text('current_subtopic_uri'),
          finalTestDate: r.text('final_test_date'),
          topicSequence: r.int('topic_sequence'),
          coursePursuing: r.int('course_pursuing'),
          topicQuizStatus: r.required('topic_quiz_status', Status.fromJson),
          topicCompleted: r.int('topic_completed'),
          topicQuizDate: r.text('topic_quiz_date'),
          currentSubtopicSequence: r.int('current_subtopic_sequence'),
          courseId: r.text('course_id'),
          currentSubtopicId: r.text('current_subtopic_id'),
          finalTestStatus: r.required('final_test_status', Status.fromJson),
          updatedAt: r.int('updatedAt'),
          uid: r.text('uid'),
          topicId: r.text('topic_id'),
        }),
    );
  }

  /**
   * Writes back each key that fromJson requires, so the output can be read again. Dropping one
   * here would break that round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      current_subtopic_uri: this.currentSubtopicUri,
      final_test_date: this.finalTestDate,
      topic_sequence: this.topicSequence,
      course_pursuing: this.coursePursuing,
      topic_quiz_status: this.topicQuizStatus.toJson(),
      topic_completed: this.topicCompleted,
      topic_quiz_date: this.topicQuizDate,
      current_subtopic_sequence: this.currentSubtopicSequence,
      course_id: this.courseId,
      current_subtopic_id: this.currentSubtopicId,
      final_test_status: this.finalTestStatus.toJson(),
      updatedAt: this.updatedAt,
      uid: this.uid,
      topic_id: this.topicId,
    };
  }
}

/** The course's status: its topics and its final test. */
export class Data {
  constructor(
    readonly id: string,
    readonly topics: TopicStatusModel[],
    readonly finalTestStatus: Status,
    readonly finalTestDate: string | null,
  ) {}

  /**
   * "final_test_date" is the one optional key. A learner without a final test date still needs a
   * "final_test_status" object, or the read fails.
   */
  static fromJson(value: unknown, path = '$'): Data {
    return readObject(
      value,
      path,
      (r) =>
        new Data(
          r.text('id'),
          r.list('topics', TopicStatusModel.fromJson),
          r.required('final_test_status', Status.fromJson),
          r.optText('final_test_date'),
        ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      topics: this.topics.map((t) => t.toJson()),
      final_test_status: this.finalTestStatus.toJson(),
      final_test_date: this.finalTestDate,
    };
  }
}

/**
 * Here "data" is a single object and not a list, so the class builds on CommonModel directly and
 * reads it with `required`.
 */
export class GetCourseStatusModel extends CommonModel {
  readonly data: Data;

  constructor(envelope: Envelope, data: Data) {
    super(envelope);
    this.data = data;
  }

  static override fromJson(input: unknown): GetCourseStatusModel {
    const r = openReply(input);
    const envelope = readEnvelope(r);
    return new GetCourseStatusModel(envelope, r.required('data', Data.fromJson));
  }

  /**
   * Keeps the envelope by spreading the parent's output first, so a reply read back from this has
   * the same `statusCode`.
   */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data.toJson() };
  }
}

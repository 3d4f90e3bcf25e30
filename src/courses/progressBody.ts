// The progress body of PUT "/users/{uid}/courses/{courseId}": one topic's place, its completion and
// quiz, or (with an empty topic id) the course's final test.

export interface QuizStatus {
  status: number;
  score: number;
}

/** The progress upload body, keys in the order the server documents them. */
export interface ProgressBody {
  uid: string;
  course_id: string;
  topic_id: string;
  topic_sequence: number | null;
  current_subtopic_id: string | null;
  current_subtopic_uri: string | null;
  current_subtopic_sequence: number | null;
  topic_completed: number;
  course_pursuing: number;
  topic_quiz_date: string | null;
  topic_quiz_status: QuizStatus;
  final_test_date: string | null;
  final_test_status: QuizStatus;
}

export function progressBody(fields: ProgressBody): Record<string, unknown> {
  return {
    uid: fields.uid,
    course_id: fields.course_id,
    topic_id: fields.topic_id,
    topic_sequence: fields.topic_sequence,
    current_subtopic_id: fields.current_subtopic_id,
    current_subtopic_uri: fields.current_subtopic_uri,
    current_subtopic_sequence: fields.current_subtopic_sequence,
    topic_completed: fields.topic_completed,
    course_pursuing: fields.course_pursuing,
    topic_quiz_date: fields.topic_quiz_date,
    topic_quiz_status: { status: fields.topic_quiz_status.status, score: fields.topic_quiz_status.score },
    final_test_date: fields.final_test_date,
    final_test_status: { status: fields.final_test_status.status, score: fields.final_test_status.score },
  };
}

/** The columns of a topic row that the progress body reads. */
export interface ProgressTopicRow {
  sequence: number | null;
  completed: boolean;
}

/** The columns of a subtopic row that the progress body reads. */
export interface ProgressSubtopicRow {
  subtopicId: string;
  uriKey: string | null;
  subtopicSequence: number | null;
  completed?: boolean;
}

export const notPassed: QuizStatus = { status: 0, score: 0 };

/** The body after a subtopic's first completion. */
export function subtopicProgressBody(
  userId: string,
  courseId: string,
  topicId: string,
  topic: ProgressTopicRow,
  subtopic: ProgressSubtopicRow,
): ProgressBody {
  return {
    uid: userId,
    course_id: courseId,
    topic_id: topicId,
    topic_sequence: topic.sequence,
    current_subtopic_id: subtopic.subtopicId,
    current_subtopic_uri: subtopic.uriKey,
    current_subtopic_sequence: subtopic.subtopicSequence,
    topic_completed: topic.completed ? 1 : 0,
    course_pursuing: 1,
    topic_quiz_date: '',
    topic_quiz_status: notPassed,
    final_test_date: '',
    final_test_status: notPassed,
  };
}

/** The body of a passed topic quiz: the place is the lesson before the test. */
export function topicQuizBody(
  userId: string,
  courseId: string,
  topicId: string,
  topic: ProgressTopicRow,
  before: ProgressSubtopicRow,
  quizDate: string | null,
  score: number,
): ProgressBody {
  return {
    uid: userId,
    course_id: courseId,
    topic_id: topicId,
    topic_sequence: topic.sequence,
    current_subtopic_id: before.subtopicId,
    current_subtopic_uri: before.uriKey,
    current_subtopic_sequence: before.subtopicSequence,
    topic_completed: before.completed ? 1 : 0,
    course_pursuing: 1,
    topic_quiz_date: quizDate,
    topic_quiz_status: { status: 1, score },
    final_test_date: '',
    final_test_status: notPassed,
  };
}

/** The body of a passed final test. */
export function finalTestBody(userId: string, courseId: string, date: string | null, score: number): ProgressBody {
  return {
    uid: userId,
    course_id: courseId,
    topic_id: '',
    topic_sequence: 0,
    current_subtopic_id: '',
    current_subtopic_uri: '',
    current_subtopic_sequence: 0,
    topic_completed: 1,
    course_pursuing: 1,
    topic_quiz_date: '',
    topic_quiz_status: notPassed,
    final_test_date: date,
    final_test_status: { status: 1, score },
  };
}

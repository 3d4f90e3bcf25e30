// Before the catalogue sync empties the tables, a signed-in learner's stored progress goes to the
// server: completions made offline, whose upload failed, would otherwise be lost for good. The
// bodies are the ones the lesson player and the quiz result send; the server keeps the furthest.

import type { MyDatabase } from '../database/MyDatabase';
import { TOPIC_TYPE_CONTENT, testSubtopicId } from '../database/subtopic/pseudoSubtopics';
import { progressBody } from './progressBody';

/** One upload: the course and the progress body. */
export interface ProgressUpload {
  courseId: string;
  body: Record<string, unknown>;
}

const notPassed = { status: 0, score: 0 };

/** The progress bodies of every enrolled course: one per topic with progress, one per passed final test. */
export async function storedProgressUploads(db: MyDatabase, userId: string): Promise<ProgressUpload[]> {
  const uploads: ProgressUpload[] = [];
  const courses = await db.select(db.courses).where({ enrolled: true }).orderBy('rowid').get();
  for (const course of courses) {
    const courseId = course.courseId;
    const topics = await db.topicDao.getTopics(courseId);
    for (const topic of topics) {
      const rows = await db
        .select(db.subtopics)
        .where({ courseId, topicId: topic.topicId })
        .orderBy('subtopicSequence')
        .orderBy('rowid')
        .get();
      const lessons = rows.filter((row) => row.topicType === TOPIC_TYPE_CONTENT && row.completed);
      const current = lessons[lessons.length - 1];
      const test = rows.find((row) => row.subtopicId === testSubtopicId(topic.topicId) && row.completed);
      if (!current && !test && !topic.completed) continue;
      uploads.push({
        courseId,
        body: progressBody({
          uid: userId,
          course_id: courseId,
          topic_id: topic.topicId,
          topic_sequence: topic.sequence,
          current_subtopic_id: current?.subtopicId ?? '',
          current_subtopic_uri: current?.uriKey ?? '',
          current_subtopic_sequence: current?.subtopicSequence ?? 0,
          topic_completed: topic.completed ? 1 : 0,
          course_pursuing: 1,
          topic_quiz_date: test ? (test.completeDate ?? '') : '',
          topic_quiz_status: test ? { status: 1, score: test.testScore ?? 0 } : notPassed,
          final_test_date: '',
          final_test_status: notPassed,
        }),
      });
    }
    if (await db.finalTestDao.isTestCompleted(courseId, userId)) {
      const passed = await db.finalTestDao.getTestDetails(courseId, userId);
      uploads.push({
        courseId,
        body: progressBody({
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
          final_test_date: passed.testDate ?? '',
          final_test_status: { status: 1, score: passed.score ?? 0 },
        }),
      });
    }
  }
  return uploads;
}

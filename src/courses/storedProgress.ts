// The stored progress of every enrolled course as upload bodies: sent before the catalogue sync
// empties the tables (completions made offline, whose upload failed, would otherwise be lost for
// good) and when a guest signs in. The bodies are the ones the lesson player and the quiz result send.

import type { MyDatabase } from '../database/MyDatabase';
import { TOPIC_TYPE_CONTENT, testSubtopicId } from '../database/subtopic/pseudoSubtopics';
import { finalTestBody, notPassed, type ProgressBody } from './progressBody';

/** One course's uploads: a body per topic with progress, and one for a passed final test. */
export interface CourseUpload {
  courseId: string;
  bodies: ProgressBody[];
}

/**
 * The progress bodies of every enrolled course, in the stored order; courses without progress are
 * left out. `userId` is whose final test rows are read ("Guest" for a guest), `uid` whom the bodies
 * name (the same learner, or the account a guest signs in to).
 */
export async function storedProgressUploads(db: MyDatabase, userId: string, uid = userId): Promise<CourseUpload[]> {
  const uploads: CourseUpload[] = [];
  const courses = await db.select(db.courses).where({ enrolled: true }).orderBy('rowid').get();
  for (const course of courses) {
    const courseId = course.courseId;
    const bodies: ProgressBody[] = [];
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
      bodies.push({
        uid,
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
      });
    }
    if (await db.finalTestDao.isTestCompleted(courseId, userId)) {
      const passed = await db.finalTestDao.getTestDetails(courseId, userId);
      bodies.push(finalTestBody(uid, courseId, passed.testDate ?? '', passed.score ?? 0));
    }
    if (bodies.length > 0) uploads.push({ courseId, bodies });
  }
  return uploads;
}

// Writes a fetched and read course reply inside the download's transaction, topic by topic, and
// replays the server's progress on top. Nothing here waits for the network: both replies are in
// before the transaction starts, so it stays open only for the writes (and the short pause the
// progress bar takes after each topic).

import type { Transaction } from '../../database/core/database';
import { CoursesCompanion } from '../../database/course/Courses';
import type { MyDatabase } from '../../database/MyDatabase';
import type { Subtopic } from '../../database/subtopic/Subtopics';
import type { CourseTopicModel } from '../../model/course_data';
import type { GetCourseStatusModel } from '../../model/GetCourseStatusModel';
import {
  badgeRows,
  checkCourseTopics,
  descriptionRows,
  infoContentRow,
  interactionContentRow,
  lessonRow,
  pseudoRows,
  screenRow,
  topicRow,
  type CheckedTopic,
  type RowProgress,
} from './courseRows';

export interface CourseWrite {
  courseId: string;
  hasCertificate: boolean;
  topics: readonly CourseTopicModel[];
  /**
   * Keep the stored progress of the lessons and pseudo rows the reply still lists (a signed-in
   * learner's completions may not have reached the server yet).
   */
  keepStoredProgress: boolean;
  /** The learner's progress from the server, merged after the content; absent for a guest. */
  serverStatus?: { userId: string; model: GetCourseStatusModel };
  /** Runs after each topic's rows are in (the progress bar); may pause. */
  afterTopic?: (index: number) => Promise<void> | void;
}

const key = (topicId: string, subtopicId: string) => `${topicId}\u0000${subtopicId}`;

function progressOf(row: Subtopic): RowProgress {
  return { completed: row.completed, learning: row.learning, completeDate: row.completeDate, testScore: row.testScore };
}

/**
 * Every statement of one topic, issued together so they travel as one batch: first every delete
 * (the lessons and pseudo rows by their ids, each lesson's screens, and each listed screen with its
 * contents wherever it was), then the rows, one statement text per table.
 */
function writeTopic(
  db: MyDatabase,
  tx: Transaction,
  courseId: string,
  hasCertificate: boolean,
  topic: CheckedTopic,
  isNew: boolean,
  kept: Map<string, RowProgress> | null,
): Promise<unknown>[] {
  const writes: Promise<unknown>[] = [];
  const subtopicDao = db.subtopicDao.inTransaction(tx);
  const screenDao = db.screenDao.inTransaction(tx);
  const infoDao = db.infoContentDao.inTransaction(tx);
  const exerciseDao = db.interactionContentDao.inTransaction(tx);

  const keptOf = (subtopicId: string) => kept?.get(key(topic.id, subtopicId));
  // A topic whose rows carry stored progress keeps its own learning mark.
  const carried = kept !== null && topic.lessons.some((lesson) => kept.has(key(topic.id, lesson.id)));
  const lessonRows = topic.lessons.map((lesson) =>
    lessonRow(courseId, topic.id, lesson, carried ? { learning: false, ...keptOf(lesson.id) } : keptOf(lesson.id)),
  );
  const pseudo = pseudoRows(courseId, topic, hasCertificate, keptOf);
  const screens = topic.lessons.flatMap((lesson) => lesson.screens.map((s) => ({ ...s, lessonId: lesson.id })));

  for (const lesson of topic.lessons) {
    writes.push(subtopicDao.deleteSelectedSubTopic(courseId, topic.id, lesson.id));
    writes.push(screenDao.deleteSelected(lesson.id));
  }
  for (const { id } of screens) {
    // A screen the reply now lists under this lesson moves here from wherever it was.
    writes.push(tx.delete(db.screens).where({ screenId: id }).go());
    writes.push(infoDao.deleteSelected(id));
    writes.push(exerciseDao.deleteSelected(id));
  }
  for (const row of pseudo) writes.push(subtopicDao.deleteSelectedSubTopic(courseId, topic.id, row.subtopicId!));

  if (isNew) {
    writes.push(db.topicDao.inTransaction(tx).insertAllTopics([topicRow(courseId, topic)]));
    writes.push(tx.into(db.descriptions).insertAll(descriptionRows(courseId, topic)));
    writes.push(db.badgesDao.inTransaction(tx).insertAllBadges(badgeRows(courseId, topic)));
  }
  writes.push(subtopicDao.insertAllSubTopics([...lessonRows, ...pseudo]));
  writes.push(screenDao.insertAllScreens(screens.map(({ screen, id, lessonId }) => screenRow(lessonId, screen, id))));
  writes.push(
    infoDao.insertAllInfoContents(screens.flatMap(({ screen, id }) => (screen.infoContent ?? []).map((info) => infoContentRow(id, info)))),
  );
  writes.push(
    exerciseDao.insertAllInteractionContents(
      screens.flatMap(({ screen, id }) => (screen.interactionContent ? [interactionContentRow(id, screen.interactionContent)] : [])),
    ),
  );
  return writes;
}

/**
 * Replays the server's progress through the progress rules; completes nothing twice and takes
 * nothing back. Every step is awaited: it runs inside the download's transaction.
 */
export async function mergeCourseStatus(
  db: MyDatabase,
  tx: Transaction,
  courseId: string,
  hasCertificate: boolean,
  userId: string,
  model: GetCourseStatusModel,
): Promise<void> {
  const subtopicDao = db.subtopicDao.inTransaction(tx);
  const topicDao = db.topicDao.inTransaction(tx);
  const finalTestDao = db.finalTestDao.inTransaction(tx);
  for (const item of model.data.topics) {
    await subtopicDao.setSubTopicStatusFromApi(courseId, item.topicId, item.currentSubtopicUri, item.currentSubtopicSequence);
    if (item.topicCompleted === 1) await topicDao.updateCourseEnrollment(courseId, item.topicId);
    if (item.topicQuizStatus.status === 1) {
      // A passed test of a topic that has no test row changes no row (the rule would fail on it).
      if (await subtopicDao.testAvailable(courseId, item.topicId)) {
        await subtopicDao.setTestComplete(courseId, item.topicId, item.topicQuizDate, item.topicQuizStatus.score, hasCertificate);
      }
      await topicDao.updateCourseEnrollment(courseId, item.topicId);
    }
    await subtopicDao.setCertificateComplete(courseId, item.topicId, hasCertificate);
  }
  const finalTest = model.data.finalTestStatus;
  if (finalTest.status === 1) {
    await finalTestDao.createFinalTest(courseId, userId, model.data.finalTestDate ?? '', finalTest.score);
  }
}

/**
 * The whole course write as one transaction: topics not stored yet, every listed lesson with its
 * screens and contents, the pseudo rows, the server's progress and the enrolment. Any failure
 * rolls all of it back.
 */
export async function writeCourse(db: MyDatabase, write: CourseWrite): Promise<void> {
  const { courseId, hasCertificate } = write;
  const topics = checkCourseTopics(write.topics);
  await db.transaction(async (tx) => {
    const stored = new Set(await tx.select(db.topics).where({ courseId }).values('topicId'));
    let kept: Map<string, RowProgress> | null = null;
    if (write.keepStoredProgress) {
      kept = new Map();
      for (const row of await tx.select(db.subtopics).where({ courseId }).orderBy('rowid').get()) {
        const k = key(row.topicId, row.subtopicId);
        if (!kept.has(k)) kept.set(k, progressOf(row));
      }
    }
    for (const [index, topic] of topics.entries()) {
      const isNew = !stored.has(topic.id);
      stored.add(topic.id);
      await Promise.all(writeTopic(db, tx, courseId, hasCertificate, topic, isNew, kept));
      await write.afterTopic?.(index);
    }
    if (write.serverStatus) {
      const { userId, model } = write.serverStatus;
      await mergeCourseStatus(db, tx, courseId, hasCertificate, userId, model);
    }
    await db.courseDao.inTransaction(tx).updateCourseEnrollment(new CoursesCompanion({ enrolled: true }), courseId);
  });
}

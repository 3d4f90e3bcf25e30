// Writes a fetched and read course reply inside the download's transaction, topic by topic, and
// replays the server's progress on top. Nothing here waits for the network: both replies are in
// before the transaction starts, so it stays open only for the writes (and the short pause the
// progress bar takes after each topic).

import type { Transaction } from '../database/core/database';
import { CoursesCompanion } from '../database/course/Courses';
import type { MyDatabase } from '../database/MyDatabase';
import { testSubtopicId } from '../database/subtopic/pseudoSubtopics';
import type { Subtopic } from '../database/subtopic/Subtopics';
import type { CourseTopicModel } from '../model/course_data';
import type { GetCourseStatusModel, TopicStatusModel } from '../model/GetCourseStatusModel';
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
import { lessonsToOpen } from './openLessons';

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
 * Every statement of one topic, issued together so they travel as one batch: first the deletes
 * (the lessons and pseudo rows by their ids, the lessons' screens, and each listed screen with its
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
  // Rows new to the device start as a first download writes them; the opening rule follows the merge.
  const lessonRows = topic.lessons.map((lesson) => lessonRow(courseId, topic.id, lesson, keptOf(lesson.id)));
  const pseudo = pseudoRows(courseId, topic, hasCertificate, keptOf);
  const screens = topic.lessons.flatMap((lesson) => lesson.screens.map((s) => ({ ...s, lessonId: lesson.id })));

  // One delete per table for the whole topic, each over the listed ids.
  const lessonIds = topic.lessons.map((lesson) => lesson.id);
  const screenIds = screens.map((s) => s.id);
  const subtopicIds = [...lessonIds, ...pseudo.map((row) => row.subtopicId!)];
  writes.push(tx.delete(db.subtopics).where({ courseId, topicId: topic.id }).whereIn('subtopicId', subtopicIds).go());
  writes.push(tx.delete(db.screens).whereIn('subtopicId', lessonIds).go());
  // A screen the reply now lists under this lesson moves here from wherever it was.
  writes.push(tx.delete(db.screens).whereIn('screenId', screenIds).go());
  writes.push(tx.delete(db.infoContents).whereIn('screenId', screenIds).go());
  writes.push(tx.delete(db.interactionContents).whereIn('screenId', screenIds).go());

  if (isNew) {
    writes.push(db.topicDao.inTransaction(tx).insertAllTopics([topicRow(courseId, topic)]));
    writes.push(tx.into(db.descriptions).insertAll(descriptionRows(courseId, topic)));
    writes.push(db.badgesDao.inTransaction(tx).insertAllBadges(badgeRows(courseId, topic)));
  }
  writes.push(subtopicDao.insertAllSubTopics([...lessonRows, ...pseudo]));
  writes.push(screenDao.insertAllScreens(screens.map(({ screen, id, lessonId }) => screenRow(lessonId, screen, id))));
  writes.push(
    infoDao.insertAllInfoContents(
      screens.flatMap(({ screen, id }) => (screen.infoContent ?? []).map((info) => infoContentRow(id, info))),
    ),
  );
  writes.push(
    exerciseDao.insertAllInteractionContents(
      screens.flatMap(({ screen, id }) =>
        screen.interactionContent ? [interactionContentRow(id, screen.interactionContent)] : [],
      ),
    ),
  );
  return writes;
}

/**
 * One topic's items of the server's progress, in the reply's order, through the progress rules.
 * `hasTest` is known for the topics this download just wrote (a test row exactly for a quiz
 * topic); the rules' own checks answer for the others.
 */
async function mergeTopic(
  db: MyDatabase,
  tx: Transaction,
  courseId: string,
  hasCertificate: boolean,
  items: readonly TopicStatusModel[],
  hasTest: boolean | undefined,
  storedScore: number | null,
): Promise<void> {
  const subtopicDao = db.subtopicDao.inTransaction(tx);
  const topicDao = db.topicDao.inTransaction(tx);
  for (const item of items) {
    const topicId = item.topicId;
    await subtopicDao.setSubTopicStatusFromApi(
      courseId,
      topicId,
      item.currentSubtopicUri,
      item.currentSubtopicSequence,
    );
    if (item.topicCompleted === 1) await topicDao.updateCourseEnrollment(courseId, topicId);
    if (item.topicQuizStatus.status === 1) {
      // A passed test of a topic that has no test row changes no row (the rule would fail on it).
      if (hasTest ?? (await subtopicDao.testAvailable(courseId, topicId))) {
        // A lower score from the server never replaces a higher one stored here.
        const score = Math.max(item.topicQuizStatus.score, storedScore ?? 0);
        await subtopicDao.setTestComplete(courseId, topicId, item.topicQuizDate, score, hasCertificate);
      }
      // Set once already when the topic was completed: a second write would change nothing.
      if (item.topicCompleted !== 1) await topicDao.updateCourseEnrollment(courseId, topicId);
    }
    // The rule leaves a topic with a test row alone.
    if (hasTest !== true) await subtopicDao.setCertificateComplete(courseId, topicId, hasCertificate);
  }
}

/**
 * Replays the server's progress through the progress rules; completes nothing twice and takes
 * nothing back. Every step is awaited: it runs inside the download's transaction. The rules of one
 * topic touch that topic's rows alone, so the topics are merged side by side, each in its order.
 */
export async function mergeCourseStatus(
  db: MyDatabase,
  tx: Transaction,
  courseId: string,
  hasCertificate: boolean,
  userId: string,
  model: GetCourseStatusModel,
  testsOf: ReadonlyMap<string, boolean> = new Map(),
  storedScores: ReadonlyMap<string, number | null> = new Map(),
): Promise<void> {
  const byTopic = new Map<string, TopicStatusModel[]>();
  for (const item of model.data.topics) byTopic.set(item.topicId, [...(byTopic.get(item.topicId) ?? []), item]);
  await Promise.all(
    [...byTopic].map(([topicId, items]) =>
      mergeTopic(db, tx, courseId, hasCertificate, items, testsOf.get(topicId), storedScores.get(topicId) ?? null),
    ),
  );
  const finalTest = model.data.finalTestStatus;
  if (finalTest.status === 1) {
    const mine = { courseId, userId };
    const stored = await tx.select(db.finalTest).where(mine).orderBy('rowid').get();
    if (stored.length === 0) {
      await db.finalTestDao
        .inTransaction(tx)
        .createFinalTest(courseId, userId, model.data.finalTestDate ?? '', finalTest.score);
    } else {
      // A pass stored here keeps its date and the higher of the two scores.
      const score = Math.max(finalTest.score, ...stored.map((row) => row.score ?? 0));
      const testDate = stored[0].testDate ?? model.data.finalTestDate ?? '';
      await tx.update(db.finalTest).where(mine).write({ testCompleted: true, testDate, score });
      await tx.update(db.courses).where({ courseId }).write({ completed: true });
    }
  }
}

/** After the merge: the lessons new to the device open where the learner could not reach them otherwise. */
async function openNewLessons(
  db: MyDatabase,
  tx: Transaction,
  courseId: string,
  newLessons: ReadonlyMap<string, ReadonlySet<string>>,
): Promise<void> {
  if (newLessons.size === 0) return;
  const rows = await tx.select(db.subtopics).where({ courseId }).orderBy('subtopicSequence').orderBy('rowid').get();
  const updates: Promise<number>[] = [];
  for (const [topicId, ids] of newLessons) {
    const open = lessonsToOpen(
      rows.filter((row) => row.topicId === topicId),
      ids,
    );
    for (const subtopicId of open) {
      updates.push(
        tx.update(db.subtopics).where({ courseId, topicId, subtopicId, completed: false }).write({ learning: true }),
      );
    }
  }
  await Promise.all(updates);
}

/** Waits for it later; a failure meanwhile is the transaction's, not an unhandled rejection. */
function later<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The whole course write as one transaction: topics not stored yet, every listed lesson with its
 * screens and contents, the pseudo rows, the server's progress and the enrolment. Any failure
 * rolls all of it back. The statements go to the engine in that order at once (it runs them in
 * the order given); the progress bar then follows the topics as their rows are in.
 */
export async function writeCourse(db: MyDatabase, write: CourseWrite): Promise<void> {
  const { courseId, hasCertificate } = write;
  const topics = checkCourseTopics(write.topics);
  await db.transaction(async (tx) => {
    const [storedTopics, storedRows] = await Promise.all([
      tx.select(db.topics).where({ courseId }).values('topicId'),
      write.keepStoredProgress
        ? tx.select(db.subtopics).where({ courseId }).orderBy('rowid').get()
        : Promise.resolve(null),
    ]);
    const stored = new Set(storedTopics);
    let kept: Map<string, RowProgress> | null = null;
    if (storedRows) {
      kept = new Map();
      for (const row of storedRows) {
        const k = key(row.topicId, row.subtopicId);
        if (!kept.has(k)) kept.set(k, progressOf(row));
      }
    }
    const written = topics.map((topic) => {
      const isNew = !stored.has(topic.id);
      stored.add(topic.id);
      return later(Promise.all(writeTopic(db, tx, courseId, hasCertificate, topic, isNew, kept)));
    });
    const status = write.serverStatus;
    // Whether each written topic now has a test row: its own for a quiz, or one an earlier download left.
    const testsOf = new Map<string, boolean>();
    if (storedRows) {
      for (const topic of topics) {
        const test = testSubtopicId(topic.id);
        testsOf.set(
          topic.id,
          topic.topic.isQuiz || storedRows.some((row) => row.topicId === topic.id && row.subtopicId === test),
        );
      }
    }
    const storedScores = new Map<string, number | null>();
    const newLessons = new Map<string, Set<string>>();
    if (kept) {
      for (const topic of topics) {
        storedScores.set(topic.id, kept.get(key(topic.id, testSubtopicId(topic.id)))?.testScore ?? null);
        const fresh = topic.lessons.filter((lesson) => !kept.has(key(topic.id, lesson.id))).map((l) => l.id);
        // A topic new to the device starts as on a first download.
        if (fresh.length > 0 && fresh.length < topic.lessons.length) newLessons.set(topic.id, new Set(fresh));
      }
    }
    const merged = later(
      status
        ? mergeCourseStatus(db, tx, courseId, hasCertificate, status.userId, status.model, testsOf, storedScores)
        : Promise.resolve(),
    );
    for (const [index, topic] of written.entries()) {
      await topic;
      await write.afterTopic?.(index);
    }
    await merged;
    await openNewLessons(db, tx, courseId, newLessons);
    await db.courseDao.inTransaction(tx).updateCourseEnrollment(new CoursesCompanion({ enrolled: true }), courseId);
  });
}

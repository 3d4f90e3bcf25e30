// Writes a fetched and read course reply inside the download's transaction, topic by topic, and
// replays the server's progress on top. Nothing here waits for the network: both replies are in
// before the transaction starts, so it stays open only for the writes (and the short pause the
// progress bar takes after each topic).

import type { Transaction } from '../database/core/database';
import { CoursesCompanion } from '../database/course/Courses';
import type { MyDatabase } from '../database/MyDatabase';
import { testSubtopicId } from '../database/subtopic/pseudoSubtopics';
import type { Subtopic, SubtopicsCompanion } from '../database/subtopic/Subtopics';
import type { CourseTopicModel } from '../model/course_data';
import type { GetCourseStatusModel } from '../model/GetCourseStatusModel';
import { CourseRows, mergeCourseStatus, type MergeRow } from './courseMerge';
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
): { writes: Promise<unknown>[]; subtopics: SubtopicsCompanion[] } {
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
  const subtopics = [...lessonRows, ...pseudo];
  writes.push(subtopicDao.insertAllSubTopics(subtopics));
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
  return { writes, subtopics };
}

/** A written row as a read would give it back: a field not given holds its column's default. */
function storedForm(db: MyDatabase, companion: SubtopicsCompanion): MergeRow {
  const given = companion as unknown as Record<string, unknown>;
  const field = <K extends keyof MergeRow>(name: K): MergeRow[K] =>
    (Object.prototype.hasOwnProperty.call(given, name)
      ? given[name]
      : (db.subtopics.column(name).defaultValue ?? null)) as MergeRow[K];
  return {
    topicId: field('topicId'),
    subtopicId: field('subtopicId'),
    subtopicSequence: field('subtopicSequence'),
    topicType: field('topicType'),
    uriKey: field('uriKey'),
    completed: field('completed'),
    learning: field('learning'),
    completeDate: field('completeDate'),
    testScore: field('testScore'),
  };
}

/** Waits for it later; a failure meanwhile is the transaction's, not an unhandled rejection. */
function later<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The whole course write as one transaction: topics not stored yet, every listed lesson with its
 * screens and contents, the pseudo rows, the server's progress and the enrolment. Any failure
 * rolls all of it back. What is stored is read first, in one go; every write follows at once (the
 * engine runs them in the order given), the merge's among them, answered from the rows in hand;
 * the progress bar then follows the topics as their rows are in.
 */
export async function writeCourse(db: MyDatabase, write: CourseWrite): Promise<void> {
  const { courseId, hasCertificate } = write;
  const topics = checkCourseTopics(write.topics);
  const status = write.serverStatus;
  await db.transaction(async (tx) => {
    const [storedTopics, storedRows, storedFinalTests] = await Promise.all([
      tx.select(db.topics).where({ courseId }).values('topicId'),
      write.keepStoredProgress || status
        ? tx.select(db.subtopics).where({ courseId }).orderBy('rowid').get()
        : Promise.resolve(null),
      status?.model.data.finalTestStatus.status === 1
        ? tx.select(db.finalTest).where({ courseId, userId: status.userId }).orderBy('rowid').get()
        : Promise.resolve([]),
    ]);
    const stored = new Set(storedTopics);
    let kept: Map<string, RowProgress> | null = null;
    if (write.keepStoredProgress && storedRows) {
      kept = new Map();
      for (const row of storedRows) {
        const k = key(row.topicId, row.subtopicId);
        if (!kept.has(k)) kept.set(k, progressOf(row));
      }
    }
    // The course's rows as the writes leave them: each topic's deletes take out the rows of the
    // ids it lists, and its inserts add them again after every stored row.
    let rowsAfter: MergeRow[] | null = storedRows ? [...storedRows] : null;
    const written = topics.map((topic) => {
      const isNew = !stored.has(topic.id);
      stored.add(topic.id);
      const { writes, subtopics } = writeTopic(db, tx, courseId, hasCertificate, topic, isNew, kept);
      if (rowsAfter) {
        const ids = new Set(subtopics.map((row) => row.subtopicId));
        rowsAfter = rowsAfter.filter((row) => row.topicId !== topic.id || !ids.has(row.subtopicId));
        rowsAfter.push(...subtopics.map((row) => storedForm(db, row)));
      }
      return later(Promise.all(writes));
    });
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
    const rest: Promise<unknown>[] = [];
    if (rowsAfter) {
      const rows = new CourseRows(db, tx, courseId, rowsAfter);
      if (status) {
        rest.push(
          ...mergeCourseStatus(
            db,
            tx,
            rows,
            courseId,
            hasCertificate,
            status.userId,
            status.model,
            storedScores,
            storedFinalTests,
          ),
        );
      }
      // After the merge: its completions decide which new lessons open.
      rest.push(...rows.openNewLessons(newLessons));
    }
    rest.push(
      db.courseDao.inTransaction(tx).updateCourseEnrollment(new CoursesCompanion({ enrolled: true }), courseId),
    );
    const others = later(Promise.all(rest));
    for (const [index, topic] of written.entries()) {
      await topic;
      await write.afterTopic?.(index);
    }
    await others;
  });
}

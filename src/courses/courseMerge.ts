// The server's progress replayed inside the course download's transaction, from rows in hand: the
// download read the course's stored rows before writing and knows every row it writes, so the
// progress rules' reads are answered here and their writes issued at once, with the content's,
// instead of one round trip to the database per step. The rules are those of the subtopic and
// topic access objects; each write is the statement that rule issues, and changes the rows in hand
// as it changes the stored ones.

import type { Transaction } from '../database/core/database';
import type { MyDatabase } from '../database/MyDatabase';
import {
  rewardSubtopicId,
  testSubtopicId,
  TOPIC_TYPE_CONTENT,
  TOPIC_TYPE_TEST,
} from '../database/subtopic/pseudoSubtopics';
import type { Subtopic } from '../database/subtopic/Subtopics';
import type { FinalTestData } from '../database/final_test/FinalTest';
import type { GetCourseStatusModel, TopicStatusModel } from '../model/GetCourseStatusModel';
import { lessonsToOpen } from './openLessons';

/** What the rules read of a subtopics row. */
export type MergeRow = Pick<
  Subtopic,
  | 'topicId'
  | 'subtopicId'
  | 'subtopicSequence'
  | 'topicType'
  | 'uriKey'
  | 'completed'
  | 'learning'
  | 'completeDate'
  | 'testScore'
>;

type Progress = Partial<Pick<MergeRow, 'completed' | 'learning' | 'completeDate' | 'testScore'>>;

const isContentOrTest = (row: MergeRow) => row.topicType === TOPIC_TYPE_CONTENT || row.topicType === TOPIC_TYPE_TEST;

/** The course's subtopics rows as stored once the content is written, in insertion (rowid) order. */
export class CourseRows {
  private readonly rows: MergeRow[];

  constructor(
    private readonly db: MyDatabase,
    private readonly tx: Transaction,
    private readonly courseId: string,
    rows: readonly MergeRow[],
  ) {
    this.rows = rows.map((row) => ({ ...row }));
  }

  /** A topic's rows by subtopic_sequence, ties by insertion: the order the rules read. */
  topic(topicId: string): MergeRow[] {
    return this.rows.filter((row) => row.topicId === topicId).sort((a, b) => a.subtopicSequence - b.subtopicSequence);
  }

  private first(topicId: string, subtopicId: string): MergeRow | undefined {
    return this.rows.find((row) => row.topicId === topicId && row.subtopicId === subtopicId);
  }

  /** Issues the update on every row with the three ids (and not completed, when asked), and applies it here. */
  update(topicId: string, subtopicId: string, values: Progress, onlyIfNotCompleted = false): Promise<number> {
    for (const row of this.rows) {
      if (row.topicId !== topicId || row.subtopicId !== subtopicId) continue;
      if (onlyIfNotCompleted && row.completed) continue;
      Object.assign(row, values);
    }
    const where = { courseId: this.courseId, topicId, subtopicId };
    return this.tx
      .update(this.db.subtopics)
      .where(onlyIfNotCompleted ? { ...where, completed: false } : where)
      .write(values);
  }

  hasTest(topicId: string): boolean {
    return this.first(topicId, testSubtopicId(topicId)) !== undefined;
  }

  /** The server's place in a topic: every lesson and test up to it completed, in order. */
  statusFromApi(topicId: string, uri: string | null, sequence: number): Promise<number>[] {
    if (!uri && sequence === 0) return [];
    const all = this.topic(topicId);
    const placed = uri ? all.find((row) => row.uriKey === uri) : undefined;
    const upTo = Math.max(sequence, placed?.subtopicSequence ?? 0);
    const state = all.map((row) => ({ id: row.subtopicId, completed: row.completed }));
    const writes: Promise<number>[] = [];
    for (const row of all.filter(isContentOrTest)) {
      if (row.subtopicSequence > upTo) break;
      const next = all[all.findIndex((r) => r.subtopicId === row.subtopicId) + 1] ?? null;
      if (state.find((s) => s.id === row.subtopicId)!.completed) continue;
      for (const s of state) if (s.id === row.subtopicId) s.completed = true;
      writes.push(this.update(topicId, row.subtopicId, { completed: true, learning: false }));
      if (next?.subtopicId) writes.push(this.update(topicId, next.subtopicId, { learning: true }, true));
    }
    return writes;
  }

  /** A passed topic test: its row keeps the date of a first pass, then the reward row is completed. */
  testComplete(topicId: string, completeDate: string, score: number, hasCertificate: boolean): Promise<number>[] {
    const test = this.first(topicId, testSubtopicId(topicId))!;
    const date = test.completed ? (test.completeDate ?? completeDate) : completeDate;
    return [
      this.update(test.topicId, test.subtopicId, {
        completed: true,
        learning: false,
        completeDate: date,
        testScore: score,
      }),
      this.completeReward(topicId, hasCertificate),
    ];
  }

  /** A topic without a test: its reward row is completed once the row before it is. */
  certificateComplete(topicId: string, hasCertificate: boolean): Promise<number>[] {
    if (this.hasTest(topicId)) return [];
    const rows = this.topic(topicId);
    if (rows.length < 2 || !rows[rows.length - 2].completed) return [];
    return [this.completeReward(topicId, hasCertificate)];
  }

  private completeReward(topicId: string, hasCertificate: boolean): Promise<number> {
    return this.update(topicId, rewardSubtopicId(topicId, hasCertificate), { completed: true, learning: false });
  }

  /** Opens the lessons new to the device that the learner could not reach otherwise. */
  openNewLessons(newLessons: ReadonlyMap<string, ReadonlySet<string>>): Promise<number>[] {
    const writes: Promise<number>[] = [];
    for (const [topicId, ids] of newLessons) {
      for (const subtopicId of lessonsToOpen(this.topic(topicId), ids)) {
        writes.push(this.update(topicId, subtopicId, { learning: true }, true));
      }
    }
    return writes;
  }
}

function completeTopic(db: MyDatabase, tx: Transaction, courseId: string, topicId: string): Promise<number> {
  return db.topicDao.inTransaction(tx).updateCourseEnrollment(courseId, topicId);
}

/** One topic's items of the server's progress, in the reply's order, through the progress rules. */
function mergeTopic(
  db: MyDatabase,
  tx: Transaction,
  rows: CourseRows,
  courseId: string,
  hasCertificate: boolean,
  items: readonly TopicStatusModel[],
  storedScore: number | null,
): Promise<number>[] {
  const writes: Promise<number>[] = [];
  for (const item of items) {
    const topicId = item.topicId;
    writes.push(...rows.statusFromApi(topicId, item.currentSubtopicUri, item.currentSubtopicSequence));
    if (item.topicCompleted === 1) writes.push(completeTopic(db, tx, courseId, topicId));
    if (item.topicQuizStatus.status === 1) {
      // A passed test of a topic that has no test row changes no row.
      if (rows.hasTest(topicId)) {
        // A lower score from the server never replaces a higher one stored here.
        const score = Math.max(item.topicQuizStatus.score, storedScore ?? 0);
        writes.push(...rows.testComplete(topicId, item.topicQuizDate, score, hasCertificate));
      }
      // Set once already when the topic was completed: a second write would change nothing.
      if (item.topicCompleted !== 1) writes.push(completeTopic(db, tx, courseId, topicId));
    }
    // The rule leaves a topic with a test row alone.
    writes.push(...rows.certificateComplete(topicId, hasCertificate));
  }
  return writes;
}

/**
 * Replays the server's progress through the progress rules; completes nothing twice and takes
 * nothing back. `storedFinalTests` are the learner's final test rows of the course, read with the
 * course's rows. Every statement is issued before this returns.
 */
export function mergeCourseStatus(
  db: MyDatabase,
  tx: Transaction,
  rows: CourseRows,
  courseId: string,
  hasCertificate: boolean,
  userId: string,
  model: GetCourseStatusModel,
  storedScores: ReadonlyMap<string, number | null>,
  storedFinalTests: readonly FinalTestData[],
): Promise<number>[] {
  const byTopic = new Map<string, TopicStatusModel[]>();
  for (const item of model.data.topics) byTopic.set(item.topicId, [...(byTopic.get(item.topicId) ?? []), item]);
  const writes: Promise<unknown>[] = [];
  // The rules of one topic touch that topic's rows alone.
  for (const [topicId, items] of byTopic) {
    writes.push(...mergeTopic(db, tx, rows, courseId, hasCertificate, items, storedScores.get(topicId) ?? null));
  }
  const finalTest = model.data.finalTestStatus;
  if (finalTest.status === 1) {
    const mine = { courseId, userId };
    if (storedFinalTests.length === 0) {
      writes.push(
        tx.into(db.finalTest).insert({
          userId,
          courseId,
          testCompleted: true,
          testDate: model.data.finalTestDate ?? '',
          score: finalTest.score,
        }),
      );
    } else {
      // A pass stored here keeps its date and the higher of the two scores.
      const score = Math.max(finalTest.score, ...storedFinalTests.map((row) => row.score ?? 0));
      const testDate = storedFinalTests[0].testDate ?? model.data.finalTestDate ?? '';
      writes.push(tx.update(db.finalTest).where(mine).write({ testCompleted: true, testDate, score }));
    }
    writes.push(tx.update(db.courses).where({ courseId }).write({ completed: true }));
  }
  return writes as Promise<number>[];
}

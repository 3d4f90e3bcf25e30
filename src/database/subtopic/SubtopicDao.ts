import type { StatementContext } from '../core/statements';
import type { QueryStream } from '../core/stream';
import { Dao } from '../Dao';
import { rewardSubtopicId, testSubtopicId, TOPIC_TYPE_CONTENT, TOPIC_TYPE_TEST } from './pseudoSubtopics';
import { type Subtopic, type SubtopicsCompanion, SubtopicsTable } from './Subtopics';

function isContentOrTest(row: Subtopic): boolean {
  return row.topicType === TOPIC_TYPE_CONTENT || row.topicType === TOPIC_TYPE_TEST;
}

/**
 * A topic's subtopics and the learner's progress through them. Rows are named by the triple
 * course id, topic id, subtopic id; a topic's rows are ordered by subtopic_sequence, ties by
 * insertion. On a transaction (`inTransaction`) the streams still watch the database.
 */
export class SubtopicDao extends Dao({ subtopics: SubtopicsTable }) {
  private topicRows(courseId: string, topicId: string, context: StatementContext = this.context) {
    return context.select(this.subtopics).where({ courseId, topicId }).orderBy('subtopicSequence').orderBy('rowid');
  }

  private triple(courseId: string, topicId: string, subtopicId: string) {
    return this.context.select(this.subtopics).where({ courseId, topicId, subtopicId }).orderBy('rowid');
  }

  /** The topic's "Content" and "Test" rows (no certificate or badge row). */
  async getSubTopics(courseId: string, topicId: string): Promise<Subtopic[]> {
    return (await this.topicRows(courseId, topicId).get()).filter(isContentOrTest);
  }

  /** Fails with NoElementError when no row has the three ids. */
  getSubTopic(courseId: string, topicId: string, subtopicId: string): Promise<Subtopic> {
    return this.triple(courseId, topicId, subtopicId).first();
  }

  /** Fails with NoElementError when the topic has no test row. */
  getTestSubTopic(courseId: string, topicId: string): Promise<Subtopic> {
    return this.triple(courseId, topicId, testSubtopicId(topicId)).first();
  }

  testAvailable(courseId: string, topicId: string): Promise<boolean> {
    return this.context
      .select(this.subtopics)
      .where({ courseId, topicId, subtopicId: testSubtopicId(topicId) })
      .exists();
  }

  /** The topic's row of sequence 1, of any type; fails with NoElementError when there is none. */
  getIntroScreenSubtopic(courseId: string, topicId: string): Promise<Subtopic> {
    return this.context
      .select(this.subtopics)
      .where({ courseId, topicId, subtopicSequence: 1 })
      .orderBy('rowid')
      .first();
  }

  /**
   * The row after the given one, of any type; null after the last row. An id the topic does
   * not hold gives the topic's first row. Note the order: topic id first.
   */
  async getNextSubTopic(topicId: string, courseId: string, subtopicId: string): Promise<Subtopic | null> {
    const rows = await this.topicRows(courseId, topicId).get();
    const position = rows.findIndex((row) => row.subtopicId === subtopicId);
    return rows[position + 1] ?? null;
  }

  /** The row just before the test row; fails when there is no test row or no such row. */
  async getSubtopicBeforeTest(courseId: string, topicId: string): Promise<Subtopic> {
    const test = await this.getTestSubTopic(courseId, topicId);
    return this.context
      .select(this.subtopics)
      .where({ courseId, topicId, subtopicSequence: test.subtopicSequence - 1 })
      .orderBy('rowid')
      .first();
  }

  /**
   * Completes the row and makes the next one the learning row. True after a first completion;
   * false, with nothing written, when the row was completed already. A next row that is
   * already completed stays completed (a passed test is never reopened).
   */
  async setSubTopicCompleted(
    courseId: string,
    topicId: string,
    subtopicId: string,
    nextSubTopicId?: string | null,
  ): Promise<boolean> {
    const row = await this.getSubTopic(courseId, topicId, subtopicId);
    if (row.completed) return false;
    await this.context
      .update(this.subtopics)
      .where({ courseId, topicId, subtopicId })
      .write({ completed: true, learning: false });
    if (nextSubTopicId) {
      await this.context
        .update(this.subtopics)
        .where({ courseId, topicId, subtopicId: nextSubTopicId, completed: false })
        .write({ learning: true });
    }
    return true;
  }

  /**
   * Replays the server's progress of one topic: every "Content" and "Test" row up to the
   * server's sequence (or up to the row of the server's uri, when that row is further) is
   * completed in order, each moving the learning mark on.
   *
   * The topic's rows are read once and the rule's reads are answered from them; its updates are
   * the same statements, in the same order, issued together (a merge inside a download then
   * costs one round trip per topic instead of four per row).
   */
  async setSubTopicStatusFromApi(
    courseId: string,
    topicId: string,
    currentSubtopicUri: string | null,
    currentSubtopicSequence: number,
  ): Promise<void> {
    if (!currentSubtopicUri && currentSubtopicSequence === 0) return;
    const all = await this.topicRows(courseId, topicId).get();
    // Lessons renumbered since the server stored its place: the row of that uri stands for the
    // place when it is further, so a lesson the learner finished is never taken back.
    const placed = currentSubtopicUri ? all.find((row) => row.uriKey === currentSubtopicUri) : undefined;
    const upTo = Math.max(currentSubtopicSequence, placed?.subtopicSequence ?? 0);
    const state = all.map((row) => ({ id: row.subtopicId, completed: row.completed }));
    const updates: Promise<number>[] = [];
    for (const row of all.filter(isContentOrTest)) {
      if (row.subtopicSequence > upTo) break;
      // As getNextSubTopic, then setSubTopicCompleted, would find them (the download keeps each
      // triple to one row).
      const next = all[all.findIndex((r) => r.subtopicId === row.subtopicId) + 1] ?? null;
      if (state.find((s) => s.id === row.subtopicId)!.completed) continue;
      for (const s of state) if (s.id === row.subtopicId) s.completed = true;
      updates.push(
        this.context
          .update(this.subtopics)
          .where({ courseId, topicId, subtopicId: row.subtopicId })
          .write({ completed: true, learning: false }),
      );
      if (next?.subtopicId) {
        updates.push(
          this.context
            .update(this.subtopics)
            .where({ courseId, topicId, subtopicId: next.subtopicId, completed: false })
            .write({ learning: true }),
        );
      }
    }
    await Promise.all(updates);
  }

  /**
   * Records a passed topic quiz: the test row keeps the date of its first pass and takes the
   * latest score; then the certificate row (or the badge row) is completed.
   */
  async setTestComplete(
    courseId: string,
    topicId: string,
    completeDate: string,
    score: number,
    hasCertificate: boolean,
  ): Promise<boolean> {
    const test = await this.getTestSubTopic(courseId, topicId);
    // A test row completed by the server merge alone has no date yet: this pass gives it one.
    const date = test.completed ? (test.completeDate ?? completeDate) : completeDate;
    await this.context
      .update(this.subtopics)
      .where({ courseId, topicId, subtopicId: test.subtopicId })
      .write({ completed: true, learning: false, completeDate: date, testScore: score });
    await this.completeReward(courseId, topicId, hasCertificate);
    return true;
  }

  /**
   * Completes the certificate (or badge) row of a topic without a test, once the row before it
   * is completed. A topic with a test, or with fewer than two rows, is left as it is.
   */
  async setCertificateComplete(courseId: string, topicId: string, hasCertificate: boolean): Promise<boolean> {
    if (await this.testAvailable(courseId, topicId)) return true;
    const rows = await this.topicRows(courseId, topicId).get();
    if (rows.length < 2) return true;
    if (!rows[rows.length - 2].completed) return true;
    await this.completeReward(courseId, topicId, hasCertificate);
    return true;
  }

  private completeReward(courseId: string, topicId: string, hasCertificate: boolean): Promise<number> {
    return this.context
      .update(this.subtopics)
      .where({ courseId, topicId, subtopicId: rewardSubtopicId(topicId, hasCertificate) })
      .write({ completed: true, learning: false });
  }

  /** Deletes every row with the three ids; a failure reaches the caller. */
  async deleteSelectedSubTopic(courseId: string, topicId: string, subtopicId: string): Promise<void> {
    await this.context.delete(this.subtopics).where({ courseId, topicId, subtopicId }).go();
  }

  insertSubTopic(companion: SubtopicsCompanion): Promise<number> {
    return this.context.into(this.subtopics).insert(companion);
  }

  /** Inserts subtopics rows with one statement text; all or none (see `insertAll`). Completes with their row ids. */
  insertAllSubTopics(companions: readonly SubtopicsCompanion[]): Promise<number[]> {
    return this.context.into(this.subtopics).insertAll(companions);
  }

  /** Every row of the topic, watched: emits now and after every change of the table. */
  getSubTopicsStream(courseId: string, topicId: string): QueryStream<Subtopic[]> {
    return this.topicRows(courseId, topicId, this.attachedDatabase).watch();
  }

  /** The topic's "Content" and "Test" rows, watched. */
  getSubTopicsPercentageStream(courseId: string, topicId: string): QueryStream<Subtopic[]> {
    return this.getSubTopicsStream(courseId, topicId).map((rows) => rows.filter(isContentOrTest));
  }
}

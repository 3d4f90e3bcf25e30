// Small fixtures for the access-object tests: courses, topics and a topic's subtopic rows
// laid out as the course download writes them.
import type { QueryStream } from './core/stream';
import type { MyDatabase } from './MyDatabase';
import { pseudoSubtopics } from './subtopic/pseudoSubtopics';
import { SubtopicsCompanion } from './subtopic/Subtopics';

export interface TopicLayout {
  courseId: string;
  topicId: string;
  /** Ordinary rows get sequences 1..contentCount and ids `${topicId}-s${n}`. */
  contentCount: number;
  isQuiz: boolean;
  hasCertificate: boolean;
}

export function contentId(topicId: string, n: number): string {
  return `${topicId}-s${n}`;
}

/** Inserts a topic's ordinary rows (the first learning) and its pseudo rows. */
export async function seedTopic(db: MyDatabase, layout: TopicLayout): Promise<void> {
  const { courseId, topicId, contentCount } = layout;
  const dao = db.subtopicDao;
  for (let n = 1; n <= contentCount; n++) {
    void dao.insertSubTopic(
      new SubtopicsCompanion({
        courseId,
        topicId,
        subtopicId: contentId(topicId, n),
        subtopicName: `Lesson ${n}`,
        subtopicSequence: n,
        uriKey: `uri-${n}`,
        learning: n === 1,
      }),
    );
  }
  for (const row of pseudoSubtopics({ ...layout, ordinaryCount: contentCount })) {
    void dao.insertSubTopic(new SubtopicsCompanion({ courseId, topicId, ...row }));
  }
  await db.select(db.subtopics).count();
}

/** Every emission of a watched query, until cancelled. */
export function recordEmissions<T>(stream: QueryStream<T>): { values: T[]; cancel(): void } {
  const values: T[] = [];
  const sub = stream.listen((value) => values.push(value));
  return { values, cancel: () => sub.cancel() };
}

/** Waits until every statement issued so far, and the watch re-runs they caused, have run. */
export async function settle(db: MyDatabase): Promise<void> {
  await db.select(db.localActivity).count();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await db.select(db.localActivity).count();
}

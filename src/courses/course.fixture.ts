// Small course replies for the download tests, built from a few lessons and screens.

import { readReply } from '../model';
import { openMemoryEngine } from '../platform/sqlite/memoryEngine';
import type { SqlEngine } from '../platform/sqlite/SqlEngine';
import { CourseDataModel, type CourseTopicModel } from '../model/course_data';
import { GetCourseStatusModel } from '../model/GetCourseStatusModel';

type Json = Record<string, unknown>;

/**
 * An absent part leaves its key out altogether instead of sending null. An exercise alone decides
 * the type, so a screen given both parts is still INTERACTION.
 */
export function screen(id: string, sequence: number, parts: { info?: Json[]; exercise?: Json } = {}): Json {
  return {
    id,
    sequence,
    type: parts.exercise ? 'INTERACTION' : 'INFO',
    uri_key: `screen-${id}`,
    ...(parts.info ? { infoContent: parts.info } : {}),
    ...(parts.exercise ? { interaction_content: parts.exercise } : {}),
  };
}

/**
 * Extra is spread last, so it can replace any default as well as add keys: { name: null } gives a
 * lesson that checkCourseTopics refuses.
 */
export function lesson(id: string, sequence: number, screens: Json[] = [], extra: Json = {}): Json {
  return {
    id,
    name: `Lesson ${id}`,
    sequence,
    unlock_type: 1,
    uri_key: `uri-${id}`,
    tag: 'new',
    time_to_complete: 60,
    lottieFile: `${id}.json`,
    icon: `${id}.svg`,
    screens,
    ...extra,
  };
}

export function topic(id: string, sequence: number, lessons: Json[], extra: Json = {}): Json {
  return {
    id,
    sequence,
    icon: `${id}.png`,
    is_pro: false,
    is_quiz: false,
    description: [{ title: `About ${id}`, description: ['one', 'two'] }],
    topics: lessons,
    ...extra,
  };
}

/**
 * A code other than 1 still carries the topics, so a test can tell that a refusal is decided by
 * the code and not by missing data.
 */
export function courseReplyText(topics: Json[], statusCode = 1): string {
  return JSON.stringify({ statusCode, message: statusCode === 1 ? '' : 'refused', data: topics });
}

/**
 * Goes through JSON text and the same reader as fetchCourse, so tests get the models a download
 * would write.
 */
export function courseTopics(topics: Json[]): CourseTopicModel[] {
  return readReply(courseReplyText(topics), CourseDataModel.fromJson).courseTopics;
}

export interface TopicStatus {
  topic_id: string;
  current_subtopic_uri?: string;
  current_subtopic_sequence?: number;
  topic_completed?: number;
  quiz?: { status: number; score: number; date?: string };
}

/**
 * A field left out of a topic falls back to "nothing done": an empty uri with sequence 0 is no
 * place at all to CourseRows.statusFromApi. The topic_sequence comes from the list position,
 * starting at 1. The finalTest argument fills only the course-level status and date; the ones
 * inside each topic stay at 0 and empty.
 */
export function statusJson(
  topics: TopicStatus[],
  finalTest: { status: number; score: number; date: string | null } = { status: 0, score: 0, date: null },
): Json {
  return {
    statusCode: 1,
    message: '',
    data: {
      id: 'Course',
      topics: topics.map((t, i) => ({
        current_subtopic_uri: t.current_subtopic_uri ?? '',
        final_test_date: '',
        topic_sequence: i + 1,
        course_pursuing: 1,
        topic_quiz_status: { status: t.quiz?.status ?? 0, score: t.quiz?.score ?? 0 },
        topic_completed: t.topic_completed ?? 0,
        topic_quiz_date: t.quiz?.date ?? '',
        current_subtopic_sequence: t.current_subtopic_sequence ?? 0,
        course_id: 'Course',
        current_subtopic_id: '',
        final_test_status: { status: 0, score: 0 },
        updatedAt: 1,
        uid: 'u1',
        topic_id: t.topic_id,
      })),
      final_test_status: { status: finalTest.status, score: finalTest.score },
      final_test_date: finalTest.date,
    },
  };
}

/**
 * An omitted finalTest is passed on as undefined, which makes statusJson use its own default of a
 * test not passed.
 */
export function courseStatus(
  topics: TopicStatus[],
  finalTest?: { status: number; score: number; date: string | null },
): GetCourseStatusModel {
  return readReply(JSON.stringify(statusJson(topics, finalTest)), GetCourseStatusModel.fromJson);
}

/** Every table's rows with their row ids, and the schema: what a write must leave as it was. */
export async function dump(
  db: { customSelect(sql: string): Promise<Record<string, unknown>[]> },
  options: { rowids?: boolean } = {},
): Promise<string> {
  const schema = await db.customSelect('SELECT type, name, sql FROM sqlite_master ORDER BY name');
  const out: unknown[] = [schema];
  for (const { type, name } of schema) {
    // Indexes and SQLite's internal tables have no rows dumped here, but their entries are still
    // compared through the schema.
    if (type !== 'table' || typeof name !== 'string' || name.startsWith('sqlite_')) continue;
    // With rowids false the ids are left out of the text, yet rows are still ordered by them. Two
    // databases then compare equal when the same rows were inserted in the same order under
    // different ids.
    const rowid = options.rowids === false ? '' : 'rowid AS _rowid, ';
    out.push(name, await db.customSelect(`SELECT ${rowid}* FROM "${name}" ORDER BY rowid`));
  }
  return JSON.stringify(out);
}

/** An engine that fails the k-th statement once armed (a ROLLBACK is never failed). */
export async function faultyEngine(): Promise<{ engine: SqlEngine; failAt: (k: number | null) => void }> {
  const inner = await openMemoryEngine();
  // Both run and runAll share this state, so k counts statements across the two in the order they
  // are issued.
  let failAt: number | null = null;
  let count = 0;
  return {
    engine: {
      run(sql, params, options) {
        // The increment stands last so that neither disarmed statements nor a ROLLBACK move the
        // count. The match is exact: statements after the failed one run normally, as the write's
        // cleanup needs.
        if (failAt !== null && !sql.startsWith('ROLLBACK') && ++count === failAt) {
          return Promise.reject(new Error(`injected failure at statement ${count}: ${sql.slice(0, 30)}`));
        }
        return inner.run(sql, params, options);
      },
      // A many-row run counts a statement per row, and fails whole when one of them is the k-th.
      runAll(sql, rows, options) {
        // With 3 statements counted and 4 rows given, first is 4 and count becomes 7, so a k of 4
        // to 7 rejects the call before any row reaches the inner engine. An empty list leaves
        // count below first and cannot fail.
        const first = count + 1;
        if (failAt !== null) count += rows.length;
        if (failAt !== null && failAt >= first && failAt <= count) {
          return Promise.reject(new Error(`injected failure at statement ${failAt}: ${sql.slice(0, 30)}`));
        }
        return inner.runAll!(sql, rows, options);
      },
    },
    // Arming restarts the count, so k is relative to this call and the first statement after it is
    // number 1; null disarms.
    failAt(k) {
      failAt = k;
      count = 0;
    },
  };
}

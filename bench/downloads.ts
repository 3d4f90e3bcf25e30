// Runs in headless Chromium on the OPFS file on disk: the course download's whole write (deletes,
// inserts, merge, enrolment) against the raw engine inserting the same rows with one reused
// prepared statement per table in one transaction; and the catalogue download of the stand-in.

import { LazyConnection } from '../src/database/core/connection';
import type { AnyTable, UpdateCompanion } from '../src/database/core/table';
import { CoursesCompanion } from '../src/database/course/Courses';
import { MyDatabase } from '../src/database/MyDatabase';
import { readReply } from '../src/model';
import { CourseDataModel, type CourseTopicModel } from '../src/model/course_data';
import { GetCourseStatusModel } from '../src/model/GetCourseStatusModel';
import { LoadDataModel } from '../src/model/LoadDataModel';
import { openWorkerEngine } from '../src/platform/sqlite/workerEngine';
import type { SqlEngine, SqlValue } from '../src/platform/sqlite/SqlEngine';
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
} from '../src/courses/courseRows';
import { writeCourse } from '../src/courses/courseWrite';
import { sortedCourses, writeCatalogue } from '../src/courses/catalogueWrite';
import python from '../devserver/data/courses/1-python.json';
import c from '../devserver/data/courses/3-c.json';
import type { RawRequest } from './rawWorker';
import { errorText, leaveResult } from './report';

/**
 * Odd, so the median is a sample that was really measured.
 */
const RUNS = 9;

type Json = Record<string, unknown>;

/** A course of `topics` topics, each of `lessons` lessons of 4 screens (3 info items, every other an exercise). */
function generatedCourse(prefix: string, topics: number, lessons: number): Json[] {
  // Uses the field names of the server's JSON, since the result goes through the reply reader.
  // Every id contains the prefix, so courses with different prefixes never share a topic, lesson
  // or screen. Ten topics of ten lessons give 100 lessons, 400 screens, 1,200 info items and 200
  // exercises.
  return Array.from({ length: topics }, (_t, t) => ({
    id: `${prefix} topic ${t}`,
    sequence: t + 1,
    icon: 'topic.png',
    is_pro: false,
    is_quiz: t % 2 === 0,
    test_time: 300,
    description: [{ title: 'About', description: ['one', 'two'] }],
    badges: { badge_grey: 'g.png', badge_color: 'c.png', badge_lottie: 'b.json' },
    topics: Array.from({ length: lessons }, (_l, l) => ({
      id: `${prefix}-${t}-${l}`,
      name: `Lesson ${l}`,
      sequence: l + 1,
      unlock_type: 1,
      uri_key: `${prefix}-${t}-${l}`,
      tag: '',
      time_to_complete: 60,
      lottieFile: 'l.json',
      icon: 'i.png',
      screens: Array.from({ length: 4 }, (_s, s) => ({
        id: `${prefix}-${t}-${l}-${s}`,
        sequence: s + 1,
        type: 'INFO',
        uri_key: `s${s}`,
        infoContent: Array.from({ length: 3 }, (_i, i) => ({
          type: 'MULTIHIGHLIGHTTEXT',
          display_order: i + 1,
          data: 'A variable keeps a value under a name so later lines can use it.',
          highlight: [{ key_title: 'variable', highlight_type: 'bold' }],
        })),
        ...(s % 2 === 1
          ? {
              interaction_content: {
                type: 'MCQSS',
                question: [{ question_type: 'TEXT', info_text: 'Which one?' }],
                option: ['a', 'b', 'c'],
                answer_index: 1,
                correct_explanation: 'Yes',
                incorrect_explanation: 'No',
              },
            }
          : {}),
      })),
    })),
  }));
}

/**
 * Serialises the topics and reads them back as a server reply, so the write receives the same
 * model objects that a real download would produce.
 */
function readCourse(topics: Json[]): CourseTopicModel[] {
  return readReply(JSON.stringify({ statusCode: 1, message: '', data: topics }), CourseDataModel.fromJson).courseTopics;
}

/**
 * Leaves the `quiz` key out of each topic by making a shallow copy; the imported JSON stays
 * unchanged.
 */
function sampleTopics(course: { topics: unknown[] }): Json[] {
  return (course.topics as Json[]).map(({ quiz: _quiz, ...topic }) => topic);
}

/**
 * A server progress reply for the first three topics, or fewer if the course is shorter, which
 * gives the merge in the course write something to do. The current lesson is placed halfway and
 * never below 1: ten lessons give 5, a single lesson gives 1 instead of 0.
 */
function status(courseId: string, topics: CourseTopicModel[]): GetCourseStatusModel {
  const items = topics.slice(0, 3).map((topic, i) => ({
    current_subtopic_uri: 'x',
    final_test_date: '',
    topic_sequence: i + 1,
    course_pursuing: 1,
    topic_quiz_status: { status: topic.isQuiz ? 1 : 0, score: 80 },
    topic_completed: 1,
    topic_quiz_date: '01/01/2026',
    current_subtopic_sequence: Math.max(1, Math.floor(topic.topics.length / 2)),
    course_id: courseId,
    current_subtopic_id: '',
    final_test_status: { status: 0, score: 0 },
    updatedAt: 1,
    uid: 'u1',
    topic_id: topic.id,
  }));
  const reply = {
    statusCode: 1,
    message: '',
    data: { id: courseId, topics: items, final_test_status: { status: 0, score: 0 }, final_test_date: null },
  };
  return readReply(JSON.stringify(reply), GetCourseStatusModel.fromJson);
}

/** The rows the course write inserts, per table, as the row builders make them. */
function rowsOf(
  courseId: string,
  hasCertificate: boolean,
  topics: CourseTopicModel[],
): [AnyTable, UpdateCompanion[]][] {
  const checked = checkCourseTopics(topics);
  const byTable = new Map<string, UpdateCompanion[]>();
  // The map keeps the order in which tables are first added, so parents precede children in the
  // result. An empty list still registers its table, so a table without rows is cleared by the
  // strong baseline all the same.
  const add = (table: string, rows: UpdateCompanion[]) => byTable.set(table, [...(byTable.get(table) ?? []), ...rows]);
  for (const topic of checked) {
    add('topics', [topicRow(courseId, topic)]);
    add('descriptions', descriptionRows(courseId, topic));
    add('badges', badgeRows(courseId, topic));
    add('subtopics', [
      ...topic.lessons.map((l) => lessonRow(courseId, topic.id, l, undefined)),
      ...pseudoRows(courseId, topic, hasCertificate, () => undefined),
    ]);
    // Flattened with the lesson's id attached, because the screen row needs its parent; the info
    // and exercise rows below then refer to the same s.id.
    const screens = topic.lessons.flatMap((l) => l.screens.map((s) => ({ ...s, lessonId: l.id })));
    add(
      'screens',
      screens.map((s) => screenRow(s.lessonId, s.screen, s.id)),
    );
    add(
      'info_contents',
      screens.flatMap((s) => (s.screen.infoContent ?? []).map((info) => infoContentRow(s.id, info))),
    );
    // At most one exercise row per screen; a screen without an exercise contributes nothing.
    add(
      'interaction_contents',
      screens.flatMap((s) =>
        s.screen.interactionContent ? [interactionContentRow(s.id, s.screen.interactionContent)] : [],
      ),
    );
  }
  return [...byTable].map(([name, rows]) => [tableNamed(name), rows]);
}

/**
 * Set in main before anything else uses it. tableNamed, rowsOf, rowMarks and rollBackTo all read
 * it, so none of them may be called earlier.
 */
let db: MyDatabase;
/**
 * The lookup is by SQL table name and its result is asserted to exist, so the names in rowsOf must
 * match the declared tables exactly.
 */
const tableNamed = (name: string) => db.allSchemaEntities.find((t) => t.actualTableName === name)!;

/** The raw engine: one prepared statement per table naming every column, every row bound to it, one transaction. */
async function rawInsert(engine: SqlEngine, tables: [AnyTable, UpdateCompanion[]][]): Promise<number> {
  const start = performance.now();
  // Statements are sent without waiting for replies, which saves a round trip per row. This relies
  // on the engine executing them in the order sent: BEGIN must come first and COMMIT last.
  const runs: Promise<unknown>[] = [engine.run('BEGIN')];
  for (const [table, rows] of tables) {
    const columns = table.columnList;
    const sql = `INSERT INTO ${table.actualTableName} (${columns.map((c) => c.sqlName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    for (const row of rows) {
      const given = row as unknown as Record<string, unknown>;
      // Built from the same column list as the SQL, so positions agree. A field missing from the
      // companion binds the column's default, or null if it has none. This conversion is inside
      // the timed part.
      const params: SqlValue[] = columns.map((c) =>
        c.fieldName in given ? c.toSql(given[c.fieldName]) : c.toSql(c.defaultValue ?? null),
      );
      runs.push(engine.run(sql, params));
    }
  }
  runs.push(engine.run('COMMIT'));
  await Promise.all(runs);
  return performance.now() - start;
}

/** The strong baseline: the raw engine in a worker of its own, timed there (see rawWorker.ts). */
class StrongBaseline {
  private readonly worker = new Worker(new URL('./rawWorker.ts', import.meta.url), { type: 'module' });

  /**
   * Only one request may be outstanding: the handler is overwritten on each call, and replies
   * carry nothing that links them to a request.
   */
  call(request: RawRequest): Promise<number> {
    return new Promise((resolve, reject) => {
      this.worker.onmessage = (event: MessageEvent<{ ok: boolean; ms?: number; error?: string }>) =>
        event.data.ok ? resolve(event.data.ms ?? 0) : reject(new Error(event.data.error));
      this.worker.postMessage(request);
    });
  }
}

/**
 * Prepares the whole write as one message, with values already converted, so the worker's time
 * contains no conversion. It includes a delete per table because rollBackTo works on the app's
 * database and does not reach the worker's.
 */
function strongWrite(tables: [AnyTable, UpdateCompanion[]][]): Extract<RawRequest, { type: 'write' }> {
  return {
    type: 'write',
    journalMode: 'delete',
    tables: tables.map(([table, rows]) => {
      const columns = table.columnList;
      return {
        clear: `DELETE FROM ${table.actualTableName}`,
        insert: `INSERT INTO ${table.actualTableName} (${columns.map((c) => c.sqlName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        rows: rows.map((row) => {
          const given = row as unknown as Record<string, unknown>;
          return columns.map((c) =>
            c.fieldName in given ? c.toSql(given[c.fieldName]) : c.toSql(c.defaultValue ?? null),
          );
        }),
      };
    }),
  };
}

/** Takes back every row inserted after `marks` was read (untimed). */
async function rowMarks(): Promise<Map<string, number>> {
  const marks = new Map<string, number>();
  for (const table of db.allSchemaEntities) {
    // An empty table has no maximum, so coalesce turns it into mark 0, and a later rollback then
    // removes everything in it.
    const [row] = await db.customSelect(`SELECT coalesce(max(rowid), 0) AS m FROM ${table.actualTableName}`);
    marks.set(table.actualTableName, Number(row.m));
  }
  return marks;
}
/**
 * Works because SQLite normally gives a new row the highest rowid plus one. With a mark of 100,
 * five inserts become 101 to 105, the delete removes exactly those, and the next run starts at 101
 * again.
 */
async function rollBackTo(marks: Map<string, number>): Promise<void> {
  for (const [name, mark] of marks) await db.customStatement(`DELETE FROM ${name} WHERE rowid > ?`, [mark]);
  // Deleting new rows does not undo changes to older ones, such as the course rows inserted during
  // setup, so the progress flags are reset separately, and for every course.
  await db.customStatement('UPDATE courses SET enrolled = 0, completed = 0');
  await db.customStatement('UPDATE topics SET completed = 0');
}

/**
 * Sorts a copy, so the samples keep their order. With nine values it picks index 4, the fifth
 * smallest; with an even count it would take the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Times are medians over the runs, in milliseconds; rows is the number inserted by one raw write
 * over all tables.
 */
interface CourseFigures {
  rows: number;
  strongMs: number;
  rawMs: number;
  writeMs: number;
  redownloadMs: number;
}

/**
 * Times the same course four ways in each run: in the separate worker, through the raw engine, as
 * a first course write and as a repeated one. Everything is awaited in turn, so no measurement
 * overlaps another, and the app's file is brought back to its starting rows before the next run.
 */
async function measureCourse(
  engine: SqlEngine,
  strong: StrongBaseline,
  courseId: string,
  topics: CourseTopicModel[],
): Promise<CourseFigures> {
  const tables = rowsOf(courseId, true, topics);
  const rows = tables.reduce((n, [, r]) => n + r.length, 0);
  // Rows and request are built once and reused, so every run sends identical data and preparing it
  // is never timed.
  const strongRequest = strongWrite(tables);
  const strongs: number[] = [];
  const raw: number[] = [];
  const writes: number[] = [];
  const redownloads: number[] = [];
  const serverStatus = { userId: 'u1', model: status(courseId, topics) };
  const write = () =>
    writeCourse(db, { courseId, hasCertificate: true, topics, keepStoredProgress: true, serverStatus });
  for (let run = 0; run < RUNS; run++) {
    strongs.push(await strong.call(strongRequest));
    // Taken before the first insert of the run and used for both rollbacks, since the first
    // rollback returns the tables to these marks.
    const marks = await rowMarks();
    raw.push(await rawInsert(engine, tables));
    await rollBackTo(marks);
    let start = performance.now();
    await write();
    writes.push(performance.now() - start);

    // No rollback comes between the two writes: the second one has to find the course already
    // stored, which is what makes it a repeated download.
    start = performance.now();
    await write();
    redownloads.push(performance.now() - start);
    await rollBackTo(marks);
  }
  return {
    rows,
    strongMs: median(strongs),
    rawMs: median(raw),
    writeMs: median(writes),
    redownloadMs: median(redownloads),
  };
}

async function main(): Promise<void> {
  const result: Record<string, unknown> = {};
  try {
    const api = new URLSearchParams(location.search).get('api') ?? '';
    const engine = await openWorkerEngine({
      storage: 'opfs',
      fileName: 'bench-downloads.sqlite',
      lockName: 'bench-downloads',
    });
    db = new MyDatabase(new LazyConnection(async () => engine));
    // The database is a file on disk and may hold rows from an earlier session, so it is emptied
    // before the setup inserts.
    for (const table of db.clearedEntities) await db.delete(table).go();

    // Ten downloaded courses already in the file.
    const courses = ['Python', 'C', 'Generated', ...Array.from({ length: 10 }, (_v, i) => `Stored ${i}`)];
    // Thirteen course rows: three to be measured and ten that stay as ballast. They exist before
    // any course is written and lie below the marks, so rollbacks keep them.
    for (const courseId of courses)
      await db.into(db.courses).insert(new CoursesCompanion({ courseId, hasCertificate: true }));
    // The ballast adds 1,000 lessons, 4,000 screens, 12,000 info items and 2,000 exercises, so the
    // measured writes go into tables and indexes that are already filled.
    for (let i = 0; i < 10; i++) {
      const courseId = `Stored ${i}`;
      await writeCourse(db, {
        courseId,
        hasCertificate: true,
        topics: readCourse(generatedCourse(courseId, 10, 10)),
        keepStoredProgress: false,
      });
    }

    const strong = new StrongBaseline();
    // Awaited before the first write, since the tables must exist by then. The baseline gets the
    // same tables and indexes as the app.
    await strong.call({
      type: 'open',
      storage: 'opfs',
      schema: [
        ...db.allSchemaEntities.map((t) => t.createTableSql),
        ...db.allSchemaEntities.flatMap((t) => t.indexes.map((i) => i.createIndexSql)),
      ],
    });
    result.python = await measureCourse(engine, strong, 'Python', readCourse(sampleTopics(python)));
    result.c = await measureCourse(engine, strong, 'C', readCourse(sampleTopics(c)));
    result.generated = await measureCourse(
      engine,
      strong,
      'Generated',
      readCourse(generatedCourse('Generated', 10, 10)),
    );

    // The catalogue of the stand-in (its extra courses switched on by the runner).
    const totals: number[] = [];
    const writesMs: number[] = [];
    let count = 0;
    // The catalogue is not rolled back between runs, so after the first run each write meets the
    // courses stored by the one before.
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      const text = await (await fetch(`${api}courses/`)).text();
      const model = readReply(text, LoadDataModel.fromJson);
      const sorted = sortedCourses(model.data);
      count = sorted.length;
      // The inner clock covers only the database write; the outer one, started before the request,
      // also includes transfer, parsing and sorting.
      const writeStart = performance.now();
      await writeCatalogue(db, sorted);
      writesMs.push(performance.now() - writeStart);
      totals.push(performance.now() - start);
    }
    result.catalogue = { courses: count, writeMs: median(writesMs), totalMs: median(totals) };
    await engine.close();
  } catch (error) {
    // The error joins the figures gathered so far instead of replacing them, and the result is
    // left in either case.
    result.error = errorText(error);
  }
  leaveResult(result);
}

void main();

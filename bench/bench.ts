// Runs in headless Chromium (a persistent profile, so OPFS is a file on disk): the app's
// statement layer and access objects timed on the OPFS file (rollback journal and WAL), on
// an in-memory database in the worker, and on an in-memory database on the page's own thread
// without a worker; plus the raw engine as the baseline of the download write. Storages take
// turns within every run, and every figure is a list of samples, one per run.
import { LazyConnection } from '../src/database/core/connection';
import type { AnyTable } from '../src/database/core/table';
import { MyDatabase } from '../src/database/MyDatabase';
import { openMemoryEngine } from '../src/platform/sqlite/memoryEngine';
import type { SqlEngine, SqlValue } from '../src/platform/sqlite/SqlEngine';
import { openWorkerEngine, type WorkerEngine } from '../src/platform/sqlite/workerEngine';
import type { RawRequest } from './rawWorker';
import { errorText, leaveResult } from './report';

/**
 * These names also serve as sample keys and as part of the OPFS file names; the raw engine's
 * figures go under the same names with `raw-` in front.
 */
type Storage = 'opfs' | 'opfs-wal' | 'memory-worker' | 'memory-main';
const STORAGES: Storage[] = ['opfs', 'opfs-wal', 'memory-worker', 'memory-main'];
/**
 * An odd count, so with the order flipping each run the listed order is used four times and the
 * reverse three times.
 */
const RUNS = 7;
const LESSON_READS = 300;
const SINGLE_INSERTS = 40;
const AWAITED_ROWS = 500;

// ---------------------------------------------------------------------------------------
// Rows shaped like the sample courses' (widths measured on devserver/data): 2,000 rows over
// the four content tables, in their proportions there.

const words = 'print loop value list string python function return variable index range while for class object'.split(
  ' ',
);
/**
 * Deterministic filler: the same seed and length give the same string in every run. The step of 7
 * through 15 words visits each word before one repeats, and the last word is cut to hit the exact
 * length. text(0, 28) collects "print return object function " (29 characters) and drops the
 * trailing space.
 */
function text(seed: number, length: number): string {
  let out = '';
  for (let i = seed; out.length < length; i++) out += words[(i * 7 + seed) % words.length] + ' ';
  return out.slice(0, length);
}

interface Course {
  subtopics: Record<string, unknown>[];
  screens: Record<string, unknown>[];
  info: Record<string, unknown>[];
  interaction: Record<string, unknown>[];
}

/**
 * Builds the rows as plain field maps, parents before children, with ids derived from counters.
 * Nothing is random, so every storage and every run writes identical rows, and the read steps can
 * compute ids that exist.
 */
function course(): Course {
  const c: Course = { subtopics: [], screens: [], info: [], interaction: [] };
  let screenNo = 0;
  for (let s = 0; s < 340; s++) {
    const subtopicId = `bench-s${s}`;
    // Subtopics are dealt round-robin over 12 topics, and the sequence goes up after each round: s
    // = 25 lands in bench-t1 with sequence 3.
    c.subtopics.push({
      courseId: 'bench',
      topicId: `bench-t${s % 12}`,
      subtopicId,
      subtopicName: text(s, 28),
      subtopicSequence: Math.floor(s / 12) + 1,
      tag: 'lesson',
      uriKey: `bench-uri-${s}`,
      timeToComplete: 120,
      screenCount: 2,
      learning: s === 0,
      topicType: 'Content',
      lottieFile: `https://media.example.test/lottie/${text(s, 30).replace(/ /g, '-')}.json`,
      icon: `https://media.example.test/icons/${text(s + 1, 30).replace(/ /g, '-')}.png`,
    });
    const screens = s % 4 === 0 ? 1 : 2; // 600 screens in all
    // screenNo runs on across subtopics, which keeps screen ids unique, while k restarts at 0 so
    // that screenSequence counts from 1 within each subtopic.
    for (let k = 0; k < screens && screenNo < 600; k++, screenNo++) {
      const screenId = `bench-sc${screenNo}`;
      // Of each eight consecutive screen numbers, the first three are info screens and the other
      // five exercises, so a screen has either info rows or one exercise row, never both.
      const isInfo = screenNo % 8 < 3; // 230 info screens, 370 exercise screens
      c.screens.push({
        subtopicId,
        screenId,
        screenSequence: k + 1,
        type: isInfo ? 'INFO' : 'INTERACTION',
        uriKey: `bench-screen-${screenNo}`,
      });
      if (isInfo) {
        for (let d = 1; d <= 3; d++) {
          // The first of the three items is a header without highlights; the other two carry a
          // small JSON highlight list, so the text columns are filled unevenly.
          c.info.push({
            screenId,
            type: d === 1 ? 'HTEXTHEADER' : 'MULTIHIGHLIGHTTEXT',
            displayOrder: d,
            data: text(screenNo + d, 95),
            highlightData: d === 1 ? '' : JSON.stringify([{ key_title: words[d], highlight_type: 'HTEXTCODE' }]),
            listHighlightData: '',
            hilightData: '',
            thumbnailUrl: '',
          });
        }
      } else {
        c.interaction.push({
          screenId,
          uriKey: `bench-screen-${screenNo}`,
          type: 'MCQ',
          questionText: text(screenNo, 60),
          questionData: JSON.stringify([{ question_type: 'TXT', info_text: text(screenNo + 3, 50) }]),
          option: ['Yes', 'No', 'Maybe', 'Never'].join('[~~]'),
          answerIndex: screenNo % 4,
          answerList: 'null',
          multiAnswer: 'null',
          correctExplanation: text(screenNo + 5, 40),
          incorrectExplanation: text(screenNo + 6, 45),
          tapOption: '',
          expectedInput: '',
          keyboardOptions: '',
          expectedRuntimeInput: '',
        });
      }
    }
  }
  return c;
}

/**
 * Built once when the module loads and only read afterwards; the DAO writes and the raw tables
 * draw on the same rows, which keeps their figures comparable.
 */
const data = course();
const screenIds = data.screens.map((s) => String(s.screenId));

// ---------------------------------------------------------------------------------------

function database(engine: SqlEngine): MyDatabase {
  // The opener hands back an engine that is already open, so starting the engine falls outside
  // whatever is timed through this database.
  return new MyDatabase(new LazyConnection(async () => engine));
}

async function clearCourse(db: MyDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    // The deletes are issued without waiting for one another's replies; only the transaction as a
    // whole is awaited.
    for (const table of [db.subtopics, db.screens, db.infoContents, db.interactionContents]) void tx.delete(table).go();
  });
}

/** The download write: companions built from the rows, four bulk inserts, one transaction. */
async function downloadWrite(db: MyDatabase): Promise<number> {
  // The ids are the same on every call, so the rows of the previous write must be gone before they
  // are inserted again. Clearing happens before the clock starts and is not part of the figure.
  await clearCourse(db);
  const start = performance.now();
  // Turning the rows into companions is deliberately inside the timed part. The four inserts are
  // issued back to back without an await between them, in contrast to awaitedInserts.
  await db.transaction(async (tx) => {
    void db.subtopicDao.inTransaction(tx).insertAllSubTopics(data.subtopics.map((r) => db.subtopics.companion(r)));
    void db.screenDao.inTransaction(tx).insertAllScreens(data.screens.map((r) => db.screens.companion(r)));
    void db.infoContentDao.inTransaction(tx).insertAllInfoContents(data.info.map((r) => db.infoContents.companion(r)));
    void db.interactionContentDao
      .inTransaction(tx)
      .insertAllInteractionContents(data.interaction.map((r) => db.interactionContents.companion(r)));
  });
  return performance.now() - start;
}

/** Inserts awaited one by one inside one transaction (ms per row). */
async function awaitedInserts(db: MyDatabase): Promise<number> {
  // Empties the table first, untimed, so that rows left by an earlier call or by singleInserts
  // neither collide with the new ones nor make the table larger from run to run.
  await db.delete(db.localActivity).go();
  const start = performance.now();
  await db.transaction(async (tx) => {
    // The await inside the loop is the point of the measurement: each row waits for the reply to
    // the one before, so the per-row figure includes a full round trip to the engine.
    for (let i = 0; i < AWAITED_ROWS; i++) await tx.into(db.localActivity).insert({ userId: `u${i}`, type: 'rating' });
  });
  return (performance.now() - start) / AWAITED_ROWS;
}

/** One statement, one commit (ms per insert). */
async function singleInserts(db: MyDatabase): Promise<number> {
  // No transaction surrounds the loop. The `single` prefix keeps these user ids apart from the
  // `u0` to `u499` rows that awaitedInserts leaves in the table just before.
  const start = performance.now();
  for (let i = 0; i < SINGLE_INSERTS; i++)
    await db.localActivityDao.insertUser(db.localActivity.companion({ userId: `single${i}`, type: 'rating' }));
  return (performance.now() - start) / SINGLE_INSERTS;
}

/**
 * Reads run strictly one after another, so the result is the mean latency of one read, not a
 * throughput. Ids are picked by stride instead of in order: the timed loop takes screens 0, 101,
 * 202 and so on, wrapping around at the end of the list, which spreads the reads over the table.
 */
async function perRead(read: (screenId: string) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 30; i++) await read(screenIds[(i * 37) % screenIds.length]); // warm up
  const start = performance.now();
  for (let i = 0; i < LESSON_READS; i++) await read(screenIds[(i * 101) % screenIds.length]);
  return (performance.now() - start) / LESSON_READS;
}

/** The lesson screen read: screen row, its info rows, its first exercise row (ms per read). */
const lessonRead = (db: MyDatabase) => perRead((id) => db.screenDao.getLessonScreen(id));

/** The same three reads awaited in turn. */
const lessonReadInTurn = (db: MyDatabase) =>
  perRead(async (id) => {
    // All three reads are made for every id, although a screen has only info rows or only an
    // exercise; one of the last two therefore finds nothing.
    await db.select(db.screens).where({ screenId: id }).first();
    await db.infoContentDao.getInfoContents(id);
    await db.interactionContentDao.getInteractionContents(id);
  });

/** A subtopic's screens, and a topic's subtopics as the progress rules read them. */
const screensRead = (db: MyDatabase) =>
  perRead((id) => db.screenDao.getAllScreens(`bench-s${Number(id.slice(8)) % 340}`));
/**
 * slice(8) removes the prefix `bench-sc` and leaves the screen's number, which the modulo folds
 * into an existing id. For bench-sc123 this reads bench-t3, since 123 % 12 is 3, and screensRead
 * reads bench-s123. Changing the id prefix in course() means changing this offset too.
 */
const subtopicsRead = (db: MyDatabase) =>
  perRead((id) => db.subtopicDao.getSubTopics('bench', `bench-t${Number(id.slice(8)) % 12}`));

/**
 * Takes the index list from the table declarations, drops them all, runs the step and hands on its
 * result.
 */
async function withoutIndexes<T>(db: MyDatabase, step: () => Promise<T>): Promise<T> {
  const indexes = db.allSchemaEntities.flatMap((t) => t.indexes);
  for (const index of indexes) await db.customStatement(`DROP INDEX IF EXISTS ${index.name}`);
  try {
    return await step();
  } finally {
    // In a finally block, so the indexes return even when the step throws. The OPFS file is opened
    // again by name in the next run, which has to find it indexed.
    for (const index of indexes) await db.customStatement(index.createIndexSql);
  }
}

// ---------------------------------------------------------------------------------------

class RawEngine {
  private readonly worker = new Worker(new URL('./rawWorker.ts', import.meta.url), { type: 'module' });

  /**
   * Sends one request and settles with the worker's answer. Each call replaces the message
   * handler, so a caller must await one call before making the next; otherwise the first answer
   * would settle the wrong promise. A reply without a time counts as 0 ms.
   */
  call(request: RawRequest): Promise<number> {
    return new Promise((resolve, reject) => {
      this.worker.onmessage = (event: MessageEvent<{ ok: boolean; ms?: number; error?: string }>) =>
        event.data.ok ? resolve(event.data.ms ?? 0) : reject(new Error(event.data.error));
      this.worker.postMessage(request);
    });
  }
}

/** The rows as the bulk insert binds them: every declared column, absent ones as their default. */
function rawTable(
  table: AnyTable,
  rows: Record<string, unknown>[],
): { clear: string; insert: string; rows: SqlValue[][] } {
  // One column list, in one order, yields the names, the placeholders and the values, so each
  // value lines up with its `?`. Presence is tested with `in`, so a field explicitly set to null
  // stays null and does not take the column's default.
  const columns = table.columnList;
  const insert = `INSERT INTO ${table.actualTableName} (${columns.map((c) => c.sqlName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return {
    clear: `DELETE FROM ${table.actualTableName}`,
    insert,
    rows: rows.map((row) =>
      columns.map((c) => c.toSql(c.fieldName in row ? row[c.fieldName] : (c.defaultValue ?? null))),
    ),
  };
}

// ---------------------------------------------------------------------------------------

type Samples = Record<string, Partial<Record<Storage | 'raw-opfs' | 'raw-opfs-wal' | 'raw-memory-worker', number[]>>>;

async function openStorage(storage: Storage): Promise<{ engine: SqlEngine; close: () => Promise<void> }> {
  // This case has no worker to shut down, so its close does nothing and exists only so that main
  // can treat all storages alike.
  if (storage === 'memory-main') {
    const engine = await openMemoryEngine();
    return { engine, close: async () => undefined };
  }
  // The two OPFS cases differ in journal mode and also get a file each, so neither inherits the
  // other's journal mode or rows.
  let engine: WorkerEngine;
  if (storage === 'memory-worker') engine = await openWorkerEngine({ storage: 'memory', lockName: 'bench-memory' });
  else
    engine = await openWorkerEngine({
      storage: 'opfs',
      fileName: `bench-${storage}.sqlite`,
      journalMode: storage === 'opfs-wal' ? 'wal' : 'delete',
    });
  return { engine, close: () => engine.close() };
}

async function main(): Promise<void> {
  const samples: Samples = {};
  // Creates the lists on first use. The storage is a plain string here because the raw engine's
  // names pass through as well. Each storage comes up once per run, so position i in a list
  // belongs to run i.
  const add = (name: string, storage: string, value: number) => {
    ((samples[name] ??= {}) as Record<string, number[]>)[storage] ??= [];
    (samples[name] as Record<string, number[]>)[storage].push(value);
  };
  // Serves only as a source of table declarations for the schema and the raw rows; no figure is
  // taken on it.
  const schemaDb = database(await openMemoryEngine());
  // Tables come before indexes, because an index can only be created on a table that exists.
  const schema = [
    ...schemaDb.allSchemaEntities.map((t) => t.createTableSql),
    ...schemaDb.allSchemaEntities.flatMap((t) => t.indexes.map((i) => i.createIndexSql)),
  ];
  // Values are converted to SQL form once, ahead of the loop, so the raw figures contain none of
  // that work.
  const rawTables = [
    rawTable(schemaDb.subtopics, data.subtopics),
    rawTable(schemaDb.screens, data.screens),
    rawTable(schemaDb.infoContents, data.info),
    rawTable(schemaDb.interactionContents, data.interaction),
  ];
  // The raw workers are opened once and kept for all runs, whereas the app's engines are opened
  // anew for every storage in every run.
  const rawOpfs = new RawEngine();
  await rawOpfs.call({ type: 'open', storage: 'opfs', schema });
  const rawMemory = new RawEngine();
  await rawMemory.call({ type: 'open', storage: 'memory', schema });

  for (let run = 0; run < RUNS; run++) {
    // Alternating the direction keeps a slow drift of the machine from always hitting the same
    // storage. The copy matters: reverse() works in place and would otherwise reorder STORAGES
    // itself.
    const order = run % 2 === 0 ? STORAGES : [...STORAGES].reverse();
    for (const storage of order) {
      const { engine, close } = await openStorage(storage);
      const db = database(engine);
      try {
        // An untimed first statement, so that any work the lazy connection puts off until it is
        // used does not count towards the first write.
        await db.select(db.courses).count();
        add('download write (ms, whole transaction)', storage, await downloadWrite(db));
        // The raw engine's worker is warm from the runs before; this write is on equal terms.
        add('download write again, same worker (ms)', storage, await downloadWrite(db));
        // The reads depend on the rows the preceding write left behind, so they have to stay after
        // it.
        add('lesson screen read, one round trip (ms)', storage, await lessonRead(db));
        add('lesson screen read, three awaited reads (ms)', storage, await lessonReadInTurn(db));
        add("a subtopic's screens (ms)", storage, await screensRead(db));
        add("a topic's subtopics (ms)", storage, await subtopicsRead(db));
        add('insert awaited one by one in a transaction (ms per row)', storage, await awaitedInserts(db));
        add('single autocommit insert (ms)', storage, await singleInserts(db));
        // Limited to one storage on disk and one in memory. It comes last because it drops the
        // indexes that the steps above measure with.
        if (storage === 'opfs' || storage === 'memory-main') {
          await withoutIndexes(db, async () => {
            add('no indexes: download write (ms)', storage, await downloadWrite(db));
            add('no indexes: lesson screen read (ms)', storage, await lessonRead(db));
            add("no indexes: a subtopic's screens (ms)", storage, await screensRead(db));
            add("no indexes: a topic's subtopics (ms)", storage, await subtopicsRead(db));
          });
        }
      } finally {
        // Runs on failure too, and before the raw engine takes its turn, so the two do not compete
        // during the raw write.
        await close();
      }
      // The raw write follows its storage directly and uses the same journal mode, so both figures
      // are taken under similar conditions.
      if (storage === 'opfs' || storage === 'opfs-wal') {
        add(
          'download write (ms, whole transaction)',
          `raw-${storage}`,
          await rawOpfs.call({
            type: 'write',
            journalMode: storage === 'opfs-wal' ? 'wal' : 'delete',
            tables: rawTables,
          }),
        );
      }
      if (storage === 'memory-worker') {
        add(
          'download write (ms, whole transaction)',
          'raw-memory-worker',
          await rawMemory.call({ type: 'write', journalMode: 'delete', tables: rawTables }),
        );
      }
    }
  }
  const rows = {
    subtopics: data.subtopics.length,
    screens: data.screens.length,
    info: data.info.length,
    interaction: data.interaction.length,
  };
  leaveResult({ samples, rows });
}

// A failure at any step is reported in place of the samples; those collected up to then are not
// passed on.
main().catch((error: unknown) => leaveResult({ error: errorText(error) }));

/*
 * Exercises the database core through the app's real tables: column definitions, validation, row
 * mapping, statements, watching, transactions, bulk inserts and list conditions. Tests that care
 * about the SQL issued use an engine whose `log` collects statement texts; the log is emptied once
 * the database is open, so an empty log after a refused call proves that nothing reached SQLite.
 * Many statements are deliberately not awaited, because the order in which they are issued is
 * itself under test. One variable, `txDb`, is shared: table-driven transaction cases read it, and
 * their test must set it first.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, test } from 'vitest';
import { CoursesCompanion } from '../course/Courses';
import { FinalTestData } from '../final_test/FinalTest';
import { LocalActivityCompanion, LocalActivityData } from '../local_activity/LocalActivity';
import { openTestDatabase, recordingEngine } from '../database.fixture';
import { InvalidDataError, NoElementError, NullValueError, TransactionClosedError } from './errors';
import { isSqlKeyword, SQL_KEYWORDS as KEYWORDS_FOR_TEST } from './sql';

/**
 * Gives each test its own engine and database. `options.batches` selects how the engine takes bulk
 * inserts, and the bulk tests run with both settings.
 */
async function setup(options?: { batches?: boolean }) {
  const engine = await recordingEngine(undefined, options);
  const db = openTestDatabase(engine);
  await db.select(db.courses).get(); // open now, so logs show only the statements under test
  // Must follow the awaited select: opening creates the tables, and those statements would
  // otherwise show up in the log.
  engine.log.length = 0;
  return { db, engine };
}

describe('schema text', () => {
  // A reference column shows neither NULL nor NOT NULL, because `definition` returns as soon as it
  // has appended a custom constraint. The other rows cover a boolean's default and check, a quoted
  // text default and plain nullable columns.
  test.each([
    ['courses', 'completed', 'completed INTEGER NOT NULL DEFAULT 0 CHECK (completed IN (0, 1))'],
    ['courses', 'icon', 'icon TEXT NULL'],
    ['courses', 'courseId', 'course_id TEXT NOT NULL'],
    ['finalTest', 'userId', 'user_id TEXT NOT NULL'],
    ['finalTest', 'courseId', 'course_id TEXT REFERENCES courses(course_id)'],
    ['subtopics', 'topicType', "topic_type TEXT NOT NULL DEFAULT 'Content'"],
    ['subtopics', 'subtopicSequence', 'subtopic_sequence INTEGER NOT NULL'],
    ['screens', 'subtopicId', 'subtopic_id TEXT REFERENCES subtopics(subtopic_id)'],
    ['interactionContents', 'answerIndex', 'answer_index INTEGER NULL'],
  ] as const)('%s.%s reads %s', (table, field, definition) => {
    // `table` ranges over several table types, so the cast gives them one common `column`
    // signature.
    const db = openTestDatabase();
    expect((db[table] as { column(f: string): { definition: string } }).column(field).definition).toBe(definition);
  });

  test("the keyword list is SQLite's own, and no column of the schema needs quoting", async () => {
    const sqlite3 = await sqlite3InitModule();
    const ours = KEYWORDS_FOR_TEST;
    // The two checks work together: every listed word is a keyword to SQLite, and the counts
    // match, so a list without repeats is complete.
    expect(ours.filter((w) => !sqlite3.capi.sqlite3_keyword_check(w, w.length))).toEqual([]);
    expect(ours.length).toBe(sqlite3.capi.sqlite3_keyword_count());
    expect(isSqlKeyword('course_id')).toBe(false);
    const db = openTestDatabase();
    // `check` and `references` in the column class write names into SQL without `escapeName`, so a
    // table or column named by a keyword would break those parts.
    const names = db.allSchemaEntities.flatMap((t) => [t.actualTableName, ...t.columnList.map((c) => c.sqlName)]);
    expect(names.filter(isSqlKeyword)).toEqual([]);
  });
});

describe('validation', () => {
  test('an insert missing a required column rejects before any SQL, naming the companion and field', async () => {
    const { db, engine } = await setup();
    const companion = new CoursesCompanion({ description: 'no id' });
    // The catch turns the rejection into a value, so that both its class and its message can be
    // examined. Had the insert succeeded, the row id would fail the class check.
    const error = await db
      .into(db.courses)
      .insert(companion)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    const message = (error as Error).message;
    expect(message).toContain(companion.toString());
    // The first line of the message names the companion and each further line one field. Only
    // courseId is reported, since the other columns of courses are nullable or have a default.
    expect(message.split('\n').slice(1)).toEqual(['courseId: a value is required, but is not present']);
    expect(engine.log).toEqual([]);
  });

  // An explicit null is a different case from an absent value. For the reference column validation
  // is the only guard, as its SQL carries no NOT NULL and SQLite would store the null.
  test.each([
    [
      'insert',
      'a reference column given null',
      (db: Db) => db.into(db.badges).insert({ courseId: null as never, topicId: 't' }),
      'courseId',
    ],
    [
      'update',
      'a non-nullable column given null',
      (db: Db) => db.update(db.subtopics).write({ topicType: null as never }),
      'topicType',
    ],
  ])('%s with %s fails validation', async (_kind, _label, run, field) => {
    const { db, engine } = await setup();
    await expect(run(db)).rejects.toThrow(new RegExp(`\\n${field}: this column is not nullable`));
    expect(engine.log).toEqual([]);
  });

  test('an update with no given column completes with 0 and issues nothing; absent required columns are fine', async () => {
    const { db, engine } = await setup();
    // With no column given there is nothing to put after SET, and an UPDATE without assignments is
    // not valid SQL; hence the early 0.
    await expect(db.update(db.courses).where({ courseId: 'x' }).write(new CoursesCompanion({}))).resolves.toBe(0);
    expect(engine.log).toEqual([]);
    await db.into(db.courses).insert({ courseId: 'x' });
    // courseId is required on insert only; an update that leaves it out keeps the stored value.
    await expect(db.update(db.courses).where({ courseId: 'x' }).write({ enrolled: true })).resolves.toBe(1);
  });

  test('a fractional number for an integer column is refused before any SQL, so no unreadable row is stored', async () => {
    const { db, engine } = await setup();
    const row = { courseId: 'c', topicId: 't', subtopicId: 's', subtopicName: 'S', subtopicSequence: 1 };
    // SQLite would keep 66.5 as a fraction even in an INTEGER column. Reading it back, `fromSql`
    // finds "66.5" is no whole number and throws, so the row could be stored but not read.
    await expect(db.into(db.subtopics).insert({ ...row, testScore: 66.5 })).rejects.toThrow(/\ntestScore: /);
    await expect(db.update(db.subtopics).write({ subtopicSequence: Number.NaN })).rejects.toBeInstanceOf(
      InvalidDataError,
    );
    expect(engine.log).toEqual([]);
    await db.into(db.subtopics).insert({ ...row, testScore: 66 });
    expect((await db.select(db.subtopics).first()).testScore).toBe(66);
  });

  test('a companion of another table is refused', async () => {
    const { db } = await setup();
    await expect(
      db.into(db.finalTest).insert(new LocalActivityCompanion({ userId: 'u', type: 't' }) as never),
    ).rejects.toThrow(/does not belong to table final_test/);
  });
});

type Db = ReturnType<typeof openTestDatabase>;

describe('row mapping', () => {
  test('an insert with only the required columns stores the defaults and NULL elsewhere', async () => {
    const { db } = await setup();
    // These five fields are the required ones. Of the rest, completed, learning and topicType take
    // their declared defaults and the others come back as null.
    await db
      .into(db.subtopics)
      .insert({ courseId: 'c', topicId: 't', subtopicId: 's', subtopicName: 'S', subtopicSequence: 1 });
    expect((await db.select(db.subtopics).first()).toJson()).toEqual({
      courseId: 'c',
      topicId: 't',
      subtopicId: 's',
      subtopicName: 'S',
      subtopicSequence: 1,
      tag: null,
      uriKey: null,
      timeToComplete: null,
      screenCount: null,
      completed: false,
      learning: false,
      topicType: 'Content',
      lottieFile: null,
      icon: null,
      completeDate: null,
      testScore: null,
    });
  });

  test('values written by another tool read back by column kind', async () => {
    const { db } = await setup();
    // Bypass the CHECK the way an older or foreign writer could.
    await db.customStatement('PRAGMA ignore_check_constraints = ON');
    await db.customStatement(
      "INSERT INTO courses (course_id, sequence, completed, enrolled, has_certificate) VALUES ('a', '12', 2, 0, 1)",
    );
    const course = await db.select(db.courses).first();
    // The stored 2 reads as true because a boolean column takes every value except 0 as true.
    expect([course.sequence, course.completed, course.enrolled, course.hasCertificate]).toEqual([
      12,
      true,
      false,
      true,
    ]);
  });

  test.each([
    ['integer', 'sequence', '12', 12],
    ['integer', 'sequence', 12n, 12],
    ['integer', 'sequence', -3, -3],
    ['boolean', 'completed', 2, true],
    ['boolean', 'completed', 0, false],
    ['text', 'description', 5, '5'],
  ] as const)('a result value read by a %s column: %s = %s', (_kind, column, value, expected) => {
    // Mapped straight from a result row: SQLite itself would store '12' in an INTEGER column as 12.
    const db = openTestDatabase();
    // The keys are SQL names, and the four booleans must be there because a missing value in a
    // non-nullable column fails the mapping. The computed key comes last, so in the 'completed'
    // cases it replaces the 0 given above it.
    const course = db.courses.map({
      course_id: 'a',
      completed: 0,
      has_certificate: 0,
      learning: 0,
      enrolled: 0,
      [column]: value,
    });
    expect(course[column]).toBe(expected);
  });

  test('an integer column holding text that is not a whole number fails the mapping', () => {
    const db = openTestDatabase();
    // The text must be a whole number from end to end; `parseInt` alone would quietly turn '1.5'
    // into 1.
    expect(() =>
      db.courses.map({ course_id: 'a', completed: 0, has_certificate: 0, learning: 0, enrolled: 0, sequence: '1.5' }),
    ).toThrow(/not an integer/);
  });

  test('a NULL in a reference column fails the select', async () => {
    const { db } = await setup();
    // SQLite accepts this NULL since a reference column has no NOT NULL. The select then fails, so
    // no row appears whose string field holds null.
    await db.customStatement("INSERT INTO badges (course_id, topic_id) VALUES (NULL, 't')");
    await expect(db.select(db.badges).get()).rejects.toBeInstanceOf(NullValueError);
  });

  test('a table prefix reads prefixed keys; without one, plain keys', () => {
    const db = openTestDatabase();
    const values = { user_id: 'u', course_id: 'c', test_completed: 1, test_date: null, score: 80 };
    // Builds keys such as 'final_test.user_id', the form a result has when its columns carry the
    // table's name.
    const prefixed = Object.fromEntries(Object.entries(values).map(([k, v]) => [`final_test.${k}`, v]));
    const a = db.finalTest.map(prefixed, 'final_test');
    const b = db.finalTest.map(values);
    expect(a).toBeInstanceOf(FinalTestData);
    expect(a.equals(b)).toBe(true);
    expect(a.userId).toBe('u');
    // With a prefix the plain keys are not found. A missing key counts as NULL, which the
    // non-nullable columns refuse.
    expect(() => db.finalTest.map(values, 'final_test')).toThrow(NullValueError);
  });
});

describe('row and companion forms', () => {
  const row = (userId: string) => new LocalActivityData({ userId, type: 'rating' });

  test('text, JSON, equality and hash', () => {
    expect(row('Guest').toString()).toBe('LocalActivityData(userId: Guest, type: rating)');
    expect(row('Guest').toJson()).toEqual({ userId: 'Guest', type: 'rating' });
    expect(Object.isFrozen(row('Guest'))).toBe(true);
    expect(row('Guest').equals(row('Guest'))).toBe(true);
    // Equal rows must give equal hashes, even when they are separate objects.
    expect(row('Guest').hashCode()).toBe(row('Guest').hashCode());
    expect(row('Guest').equals(row('u1'))).toBe(false);
    const companion = new LocalActivityCompanion({ userId: 'Guest', type: 'rating' });
    // Same fields and same values, but a row and a companion are never equal.
    expect(row('Guest').equals(companion)).toBe(false);
    expect(companion.equals(new LocalActivityCompanion({ userId: 'Guest', type: 'rating' }))).toBe(true);
    // An absent value differs from a given one, so these two companions are not equal.
    expect(companion.equals(new LocalActivityCompanion({ userId: 'Guest' }))).toBe(false);
    expect(new LocalActivityCompanion({ userId: 'Guest' }).toString()).toBe(
      'LocalActivityCompanion(userId: Value(Guest), type: Value.absent())',
    );
    // `toColumns` yields what is bound to SQL: names go from courseId to course_id, true becomes
    // 1, and fields that were not given are left out.
    expect(new CoursesCompanion({ completed: true, courseId: 'a' }).toColumns()).toEqual({
      course_id: 'a',
      completed: 1,
    });
  });

  test('table objects are equal by class and name', () => {
    const a = openTestDatabase();
    const b = openTestDatabase();
    // The tables come from two databases, so equality does not depend on which database a table is
    // attached to.
    expect(a.courses.equals(b.courses)).toBe(true);
    expect(a.courses.hashCode()).toBe(b.courses.hashCode());
    expect(a.courses.equals(a.topics)).toBe(false);
  });
});

describe('statements', () => {
  test('conditions, LIKE, ordering, count and single column reads bind every value', async () => {
    const { db, engine } = await setup();
    // Insertion order, sequence order and alphabetical order all differ for these rows, so each
    // ordering check below can be met only by the ordering it asks for.
    for (const [id, seq] of [
      ['Python', 2],
      ['Java', 1],
      ['JavaScript', 3],
    ] as const) {
      void db.into(db.courses).insert({ courseId: id, sequence: seq, completed: id === 'Java' });
    }
    // The pattern is used as given, wildcards included, and LIKE ignores the case of ASCII
    // letters, so 'JAVA' finds both names.
    expect((await db.select(db.courses).whereLike('courseId', '%JAVA%').get()).map((c) => c.courseId)).toEqual([
      'Java',
      'JavaScript',
    ]);
    expect(await db.select(db.courses).where({ completed: true }).values('courseId')).toEqual(['Java']);
    expect(await db.select(db.courses).orderBy('sequence', 'desc').values('courseId')).toEqual([
      'JavaScript',
      'Python',
      'Java',
    ]);
    expect(await db.select(db.courses).orderBy('rowid', 'desc').limit(1).values('courseId')).toEqual(['JavaScript']);
    // Several fields in one condition must all hold: Java exists but is completed, so nothing
    // matches.
    expect(await db.select(db.courses).where({ courseId: 'Java', completed: false }).count()).toBe(0);
    // The value is bound, so its quotes are ordinary characters and the whole text is compared
    // with the ids.
    expect(await db.select(db.courses).where({ courseId: "x' OR '1'='1" }).count()).toBe(0);
    // A null condition has to become a NULL test, because `= NULL` matches no row in SQL. None of
    // the three inserts gave bannerDesc, hence 3.
    expect(await db.select(db.courses).where({ bannerDesc: null }).count()).toBe(3);
    // 'Python' was inserted as a value, so finding it in a statement text would mean that it was
    // written there and not bound.
    expect(engine.log.join('\n')).not.toContain('Python');
    await expect(db.select(db.courses).where({ courseId: 'none' }).first()).rejects.toBeInstanceOf(NoElementError);
    await expect(db.select(db.courses).where({ courseId: 'none' }).firstOrNull()).resolves.toBeNull();
    // Column names cannot be bound as parameters, so an unknown field is refused. It throws at
    // once, while the statement is being built, and not as a rejected promise.
    expect(() => db.select(db.courses).where({ 'course_id = 1 OR 1': 1 } as never)).toThrow(/unknown column/);
    // If an undefined value were simply dropped, the condition would vanish and the delete would
    // empty the table.
    expect(() => db.delete(db.courses).where({ courseId: undefined })).toThrow(/no value given/);
    // Python and JavaScript are the two rows not completed.
    await expect(db.delete(db.courses).where({ completed: false }).go()).resolves.toBe(2);
  });

  test("SQLite's own errors reach the caller", async () => {
    const { db } = await setup();
    await db.into(db.courses).insert({ courseId: 'a' });
    await expect(db.into(db.courses).insert({ courseId: 'a' })).rejects.toThrow(/UNIQUE/);
  });
});

describe('watch', () => {
  test('emits on subscribe, after inserts and changing writes, not for other tables, and stops when cancelled', async () => {
    const { db } = await setup();
    const seen: string[][] = [];
    const sub = db
      .select(db.localActivity)
      .watch()
      .listen((rows) => seen.push(rows.map((r) => r.userId)));
    // Waits by issuing one more select. The test relies on it finishing after the re-read that the
    // watcher issued earlier, so `seen` is up to date when it returns.
    const settle = () => db.select(db.localActivity).get();

    await settle();
    await db.into(db.localActivity).insert({ userId: 'a', type: 'rating' });
    await settle();
    await db.update(db.localActivity).where({ userId: 'nobody' }).write({ type: 'x' }); // changes nothing
    await db.delete(db.localActivity).where({ userId: 'nobody' }).go(); // deletes nothing
    await db.into(db.courses).insert({ courseId: 'other table' });
    await settle();
    await db.update(db.localActivity).where({ userId: 'a' }).write({ userId: 'b' });
    await settle();
    await db.delete(db.localActivity).go();
    await settle();
    sub.cancel();
    await db.into(db.localActivity).insert({ userId: 'c', type: 'rating' });
    await settle();

    // One entry each for the subscription, the insert of 'a', the rename to 'b' and the delete.
    // The two writes that match no row, the insert into courses and the insert after `cancel` add
    // none.
    expect(seen).toEqual([[], ['a'], ['b'], []]);
  });
});

describe('transactions', () => {
  test('commits as one; statements issued outside during it run after it; watchers hear after the commit', async () => {
    const { db, engine } = await setup();
    const seen: number[] = [];
    const sub = db
      .select(db.courses)
      .watch()
      .listen((rows) => seen.push(rows.length));
    // Lets the first emission, 0 rows, arrive before the transaction starts.
    await db.select(db.courses).get();

    let outside: Promise<number> | undefined;
    const done = db.transaction(async (tx) => {
      await tx.into(db.courses).insert({ courseId: 'a' });
      // Kept in a variable and not awaited here: it runs only after the transaction ends, and the
      // transaction waits for this callback, so awaiting it inside would never finish.
      outside = db.select(db.courses).count();
      void tx.into(db.courses).insert({ courseId: 'b' }); // not awaited: still part of the transaction
    });
    await done;
    expect(await outside).toBe(2);
    await db.select(db.courses).get();
    // No 1 in between: the watcher is not told about the first insert while the transaction is
    // still open.
    expect(seen).toEqual([0, 2]);
    // The filter lets through only SELECT COUNT among the reads, which leaves out the watcher's
    // own. The last entry is therefore the outside count, placed after COMMIT.
    const order = engine.log.filter((s) => /^(BEGIN|COMMIT|INSERT|SELECT COUNT)/.test(s)).map((s) => s.split(' ')[0]);
    expect(order).toEqual(['BEGIN', 'INSERT', 'INSERT', 'COMMIT', 'SELECT']);
    sub.cancel();
  });

  test('a failure rolls everything back and tells no watcher; a finished transaction refuses statements', async () => {
    const { db } = await setup();
    await db.into(db.courses).insert({ courseId: 'kept' });
    const seen: number[] = [];
    const sub = db
      .select(db.courses)
      .watch()
      .listen((rows) => seen.push(rows.length));
    let leaked: import('./database').Transaction | undefined;

    const failed = db.transaction(async (tx) => {
      leaked = tx;
      await tx.delete(db.courses).go();
      await tx.into(db.courses).insert({ courseId: 'new' });
      await tx.into(db.courses).insert({ courseId: 'new' }); // duplicate key
    });
    await expect(failed).rejects.toThrow(/UNIQUE/);
    expect(await db.select(db.courses).values('courseId')).toEqual(['kept']);
    // The transaction object outlives its callback, but a statement on it is refused and does not
    // run on the plain connection.
    await expect(leaked!.select(db.courses).get()).rejects.toBeInstanceOf(TransactionClosedError);
    // Only the emission from subscribing; the delete inside the transaction would have shown as 0
    // had it been announced.
    expect(seen).toEqual([1]);
    sub.cancel();
  });

  type Tx = import('./database').Transaction;
  // In each case the callback does not see the failure and returns normally, so the transaction
  // itself must keep track of failed statements. The last case issues its delete only once the
  // callback has ended.
  test.each([
    [
      'caught',
      (tx: Tx) =>
        tx
          .into(txDb.courses)
          .insert({ courseId: 'kept' })
          .catch(() => 0),
    ],
    ['not awaited', (tx: Tx) => void tx.into(txDb.courses).insert({ courseId: 'kept' })],
    ['invalid and not awaited', (tx: Tx) => void tx.into(txDb.courses).insert({ sequence: 1 })],
    [
      'issued by an unawaited chain after the callback ended',
      (tx: Tx) =>
        void tx
          .select(txDb.courses)
          .count()
          .then(() => tx.delete(txDb.courses).go())
          .catch(() => 0),
    ],
  ])('a failing statement %s still fails and rolls back the whole transaction', async (_label, statement) => {
    const { db } = await setup();
    // The cases read `txDb` when they are called, so it has to be set before `statement(tx)`.
    txDb = db;
    await db.into(db.courses).insert({ courseId: 'kept' });
    const failed = db.transaction(async (tx) => {
      void tx.into(db.courses).insert({ courseId: 'new' });
      await statement(tx);
      void tx.update(db.courses).write({ sequence: 7 });
      return 'callback succeeded';
    });
    // One alternative per cause: a duplicate key, a missing courseId, and a statement issued after
    // the transaction ended.
    await expect(failed).rejects.toThrow(/UNIQUE|a value is required|already ended/);
    // Neither the insert before the failing statement nor the update after it survives: no 'new'
    // row, and the sequence is still null instead of 7.
    expect((await db.select(db.courses).get()).map((c) => [c.courseId, c.sequence])).toEqual([['kept', null]]);
  });

  test('after SQLite rolls the transaction back by itself, its later statements are refused instead of committing alone', async () => {
    const { db } = await setup();
    // RAISE(ROLLBACK) ends the whole transaction inside SQLite, whereas a duplicate key undoes
    // only its own statement. After it the connection is back in autocommit mode, where a further
    // insert would be stored on its own.
    await db.customStatement(
      "CREATE TRIGGER boom BEFORE INSERT ON courses WHEN NEW.course_id = 'boom' BEGIN SELECT RAISE(ROLLBACK, 'boom'); END",
    );
    const later: Promise<number>[] = [];
    const failed = db.transaction(async (tx) => {
      await tx.into(db.courses).insert({ courseId: 'a' });
      await tx
        .into(db.courses)
        .insert({ courseId: 'boom' })
        .catch(() => 0);
      // Collected so that its own rejection can be checked once the transaction has failed.
      later.push(tx.into(db.courses).insert({ courseId: 'c' }));
    });
    await expect(failed).rejects.toThrow('boom');
    await expect(later[0]).rejects.toThrow(/already rolled back/);
    // 'a' went with the rollback and 'c' was refused, so the table is empty.
    expect(await db.select(db.courses).count()).toBe(0);
  });
});

/**
 * Declared after the cases that use it, which works because their functions read it only when a
 * test runs, after the module has been evaluated.
 */
let txDb: Db;

// Both engine modes must give the same results, so every test in this group runs once with each.
describe.each([
  ['one statement for all rows', true],
  ['a statement per row', false],
])('bulk insert, %s', (_label, batches) => {
  // A subtopic with just its required fields; `extra` is spread last and can add fields or replace
  // these.
  const sub = (subtopicId: string, extra: object = {}) => ({
    courseId: 'c',
    topicId: 't',
    subtopicId,
    subtopicName: 'S',
    subtopicSequence: 1,
    ...extra,
  });

  test('rows read back as single inserts store them: absent columns take their default or NULL', async () => {
    const { db } = await setup({ batches });
    await db.into(db.subtopics).insert(sub('one', { learning: true }));
    await db
      .into(db.subtopics)
      .insertAll([sub('two', { learning: true }), sub('three', { topicType: 'Test', testScore: 5 })]);
    const [one, two, three] = (await db.select(db.subtopics).orderBy('rowid').get()).map((r) => r.toJson());
    // Row 'two' borrows the id of 'one', so the comparison covers every other column.
    expect({ ...two, subtopicId: 'one' }).toEqual(one);
    expect(three).toMatchObject({ topicType: 'Test', testScore: 5, completed: false, tag: null });
  });

  test('on the database: one hand-over and one commit, every row or none, one notification', async () => {
    const engine = await recordingEngine(undefined, { batches });
    const db = openTestDatabase(engine);
    await db.select(db.subtopics).get();
    const heard: string[] = [];
    // Counts the notifications: one entry for each time the table is reported as changed.
    db.addTableListener('subtopics', () => heard.push('subtopics'));
    engine.log.length = 0;

    await expect(db.into(db.subtopics).insertAll([sub('a'), sub('b')])).resolves.toEqual([1, 2]);
    // The log has one INSERT per row in either mode, and a single BEGIN and COMMIT around them.
    expect(engine.log.map((s) => s.split(' ')[0])).toEqual(['BEGIN', 'INSERT', 'INSERT', 'COMMIT']);
    expect(heard).toEqual(['subtopics']);

    // Makes a repeated subtopicId fail, so that the next bulk insert breaks at its middle row.
    await db.customStatement('CREATE UNIQUE INDEX one_id ON subtopics (subtopic_id)');
    await expect(db.into(db.subtopics).insertAll([sub('c'), sub('a'), sub('d')])).rejects.toThrow(/UNIQUE/);
    // Here the second row is invalid, and the valid 'e' must not be stored either.
    await expect(db.into(db.subtopics).insertAll([sub('e'), { courseId: 'c' }])).rejects.toThrow(
      /subtopicId: a value is required/,
    );
    expect(await db.select(db.subtopics).values('subtopicId')).toEqual(['a', 'b']);
    // Still the one notification from the first call; the two failed ones announced nothing.
    expect(heard).toEqual(['subtopics']);
    await expect(db.into(db.subtopics).insertAll([])).resolves.toEqual([]);
  });

  test('inside a transaction the rows keep their place among the other statements, and a failing one fails it', async () => {
    const { db, engine } = await setup({ batches });
    await db.transaction(async (tx) => {
      // None of the three is awaited, so the log order shows that the bulk insert holds its place
      // between its neighbours.
      void tx.into(db.courses).insert({ courseId: 'first' });
      void tx.into(db.subtopics).insertAll([sub('a'), sub('b')]);
      void tx.delete(db.courses).where({ courseId: 'first' }).go();
    });
    expect(engine.log.map((s) => s.split(' ').slice(0, 3).join(' '))).toEqual([
      'BEGIN',
      'INSERT INTO courses',
      'INSERT INTO subtopics',
      'INSERT INTO subtopics',
      'DELETE FROM courses',
      'COMMIT',
    ]);
    const failed = db.transaction(async (tx) => {
      void tx.into(db.subtopics).insertAll([sub('c')]);
      // The two rows share a key, so the call fails by itself and takes the earlier insert of 'c'
      // with it.
      void tx.into(db.courses).insertAll([{ courseId: 'x' }, { courseId: 'x' }]);
    });
    await expect(failed).rejects.toThrow(/UNIQUE/);
    expect(await db.select(db.subtopics).count()).toBe(2);
    // 'first' was deleted within its own transaction and both 'x' rows were rolled back.
    expect(await db.select(db.courses).count()).toBe(0);
  });
});

describe('whereIn', () => {
  test('matches the listed texts exactly, whatever they hold; an empty list matches nothing; one text for any count', async () => {
    const { db, engine } = await setup();
    // Texts that would go wrong if the list were joined, quoted or treated as a pattern: a quote,
    // a comma, JSON, non-ASCII letters and LIKE wildcards. 'Plain' is added below to show that
    // case matters.
    const ids = ['plain', "it's", 'a, b', '["x"]', 'ünï', '%_'];
    for (const courseId of [...ids, 'other', 'Plain'])
      await db.into(db.courses).insert({ courseId, sequence: courseId.length });
    engine.log.length = 0;
    expect(await db.select(db.courses).whereIn('courseId', ids).orderBy('rowid').values('courseId')).toEqual(ids);
    expect(await db.select(db.courses).whereIn('courseId', []).count()).toBe(0);
    await db.select(db.courses).whereIn('courseId', ['plain', 'other', 'Plain']).count();
    // The last two statements had lists of three and of no values, yet their SQL is identical, so
    // the list's length does not show in the text.
    expect(engine.log.at(-1)).toBe(engine.log.at(-2));
    // The sequence is the id's length: two ids have 4 characters and none has 6.
    expect(await db.select(db.courses).whereIn('sequence', [4, 6]).orderBy('rowid').values('courseId')).toEqual([
      "it's",
      'a, b',
    ]);
    await expect(db.delete(db.courses).whereIn('courseId', ["it's", 'a, b']).go()).resolves.toBe(2);
    // Eight rows were inserted and two deleted.
    expect(await db.select(db.courses).count()).toBe(6);
    // A list condition is refused on a boolean column, and the next line shows that a number is
    // refused for a text column. Both throw while the statement is being built.
    expect(() => db.select(db.courses).whereIn('enrolled', [1])).toThrow(TypeError);
    expect(() => db.select(db.courses).whereIn('courseId', [1])).toThrow(TypeError);
  });

  test('whereNotIn keeps out exactly the listed values; an empty list keeps out nothing', async () => {
    const { db } = await setup();
    for (const courseId of ['a', "it's", 'c']) await db.into(db.courses).insert({ courseId });
    expect(await db.select(db.courses).whereNotIn('courseId', ["it's"]).orderBy('rowid').values('courseId')).toEqual([
      'a',
      'c',
    ]);
    // The opposite of an empty `whereIn`: all three rows match, so a delete with an empty
    // `whereNotIn` list would empty the table.
    expect(await db.select(db.courses).whereNotIn('courseId', []).count()).toBe(3);
    await expect(db.delete(db.courses).whereNotIn('courseId', ['c']).go()).resolves.toBe(2);
    expect(await db.select(db.courses).values('courseId')).toEqual(['c']);
  });
});

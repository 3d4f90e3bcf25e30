import { describe, expect, test, vi } from 'vitest';
import { openMemoryEngine } from '../platform/sqlite/memoryEngine';
import type { SqlEngine } from '../platform/sqlite/SqlEngine';
import { LazyConnection } from './core/connection';
import { CourseDao } from './course/CourseDao';
import { MyDatabase } from './MyDatabase';
import { openTestDatabase, recordingEngine } from './database.fixture';

/**
 * The order in which a new file gets its tables; the tests compare it with the registry, and the
 * registry with the file itself.
 */
const TABLE_ORDER = [
  'courses',
  'topics',
  'descriptions',
  'badges',
  'subtopics',
  'screens',
  'interaction_contents',
  'info_contents',
  'final_test',
  'local_activity',
];

/**
 * Not the schema order: `final_test` comes before the content tables, and `screens` goes last,
 * after the two tables that refer to it. `local_activity` is absent because its rows must outlive
 * a clearing.
 */
const CLEAR_ORDER = [
  'courses',
  'topics',
  'descriptions',
  'badges',
  'subtopics',
  'final_test',
  'info_contents',
  'interaction_contents',
  'screens',
];

const names = (tables: readonly { actualTableName: string }[]) => tables.map((t) => t.actualTableName);

/**
 * Sorted by name, since the queries compared with this list use ORDER BY name.
 */
const INDEXES = [
  { name: 'info_contents_screen_id', tbl_name: 'info_contents' },
  { name: 'interaction_contents_screen_id', tbl_name: 'interaction_contents' },
  { name: 'screens_subtopic_id', tbl_name: 'screens' },
  { name: 'subtopics_course_topic', tbl_name: 'subtopics' },
];

/**
 * In a newly created file the rowid order of `sqlite_master` is the order of creation, which lets
 * the result be compared with the registry.
 */
async function tableNames(engine: SqlEngine): Promise<string[]> {
  const { rows } = await engine.run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((r) => String(r.name));
}

/**
 * SQLite keeps this number in the file itself, and it is 0 until something sets it.
 */
async function userVersion(engine: SqlEngine): Promise<number> {
  return Number((await engine.run('PRAGMA user_version')).rows[0].user_version);
}

/**
 * Columns come in table order, so a column added by ALTER TABLE is the last one.
 */
async function columnsOf(engine: SqlEngine, table: string): Promise<string[]> {
  return (await engine.run(`PRAGMA table_info(${table})`)).rows.map((r) => String(r.name));
}

/** An engine holding the file as the previous app version left it. */
async function versionOneFile(): Promise<SqlEngine> {
  const engine = await openMemoryEngine();
  // Made only for its table definitions. No statement is issued through it, so its connection
  // never opens and no schema step touches the engine.
  const v2 = new MyDatabase(new LazyConnection(async () => engine));
  for (const table of v2.allSchemaEntities) {
    // Only the `courses` text holds this column; for the other tables the replacement finds
    // nothing and the statement runs as it is.
    await engine.run(table.createTableSql.replace('banner_desc TEXT NULL, ', ''));
  }
  await engine.run("INSERT INTO courses (course_id, sequence, completed) VALUES ('py', 1, 1)");
  await engine.run("INSERT INTO topics (course_id, topic_id) VALUES ('py', 'loops')");
  // Without this the file would stay at version 0 and be opened as a new one rather than as one to
  // upgrade.
  await engine.run('PRAGMA user_version = 1');
  return engine;
}

describe('table registry', () => {
  test('lists the ten tables in schema order and the nine that clearAll empties in its order', () => {
    const db = openTestDatabase();
    expect(names(db.allSchemaEntities)).toEqual(TABLE_ORDER);
    expect(names(db.clearedEntities)).toEqual(CLEAR_ORDER);
  });

  test('gives every access object once, by its class, attached to this database', () => {
    const db = openTestDatabase();
    const entries = db.daoEntries();
    // As many different classes as tables, so two entries under the same class would fail here.
    expect(new Set(entries.map(([key]) => key)).size).toBe(db.allSchemaEntities.length);
    for (const [key, get] of entries) {
      const dao = get();
      expect(dao).toBeInstanceOf(key);
      // The second call must give the very same object, not an equal one.
      expect(get()).toBe(dao);
      expect((dao as { attachedDatabase: unknown }).attachedDatabase).toBe(db);
    }
    expect(entries.find(([key]) => key === CourseDao)?.[1]()).toBe(db.courseDao);
  });
});

describe('opening and schema', () => {
  test('the first statement creates the ten tables in order, version 2, with the schema text', async () => {
    const engine = await openMemoryEngine();
    const db = openTestDatabase(engine);
    // Any statement would do: this one reads a single table, yet the opening it sets off has to
    // create all ten.
    await db.select(db.localActivity).get();

    expect(await tableNames(engine)).toEqual(names(db.allSchemaEntities));
    expect(await userVersion(engine)).toBe(2);
    const cols = await columnsOf(engine, 'courses');
    // A new file has `banner_desc` right after `sequence`, while an upgraded one has it at the
    // end, so code must not depend on column positions.
    expect(cols.slice(cols.indexOf('sequence'), cols.indexOf('sequence') + 3)).toEqual([
      'sequence',
      'banner_desc',
      'completed',
    ]);

    const { rows } = await engine.run("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    const sql = Object.fromEntries(rows.map((r) => [r.name, String(r.sql)]));
    expect(sql.courses).toContain('completed INTEGER NOT NULL DEFAULT 0 CHECK (completed IN (0, 1))');
    expect(sql.courses).toMatch(/enrolled IN \(0, 1\)\), PRIMARY KEY \(course_id\)\)$/);
    expect(sql.subtopics).toContain("topic_type TEXT NOT NULL DEFAULT 'Content', ");
    expect(sql.topics).toContain('topics (course_id TEXT REFERENCES courses(course_id), topic_id TEXT NOT NULL,');
    expect(sql.screens).toContain('PRIMARY KEY (screen_id)');
    expect(sql.info_contents).toContain(
      'screen_id TEXT REFERENCES screens(screen_id), type TEXT NULL, display_order INTEGER NULL,',
    );
    // SQLite makes indexes of its own for primary keys and lists them with a NULL `sql`; the
    // condition leaves those out.
    const indexes = await engine.run(
      "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    expect(indexes.rows.map(({ name, tbl_name }) => ({ name, tbl_name }))).toEqual(INDEXES);
    expect(indexes.rows.map((r) => r.sql)).toContain(
      'CREATE INDEX screens_subtopic_id ON screens (subtopic_id, screen_sequence)',
    );
  });

  test('a version-1 file gains banner_desc as its last column, NULL in old rows, other rows untouched', async () => {
    const engine = await versionOneFile();
    const db = openTestDatabase(engine);
    // This first statement runs the upgrade, so the columns and the version can be checked only
    // after it.
    const courses = await db.select(db.courses).get();

    expect((await columnsOf(engine, 'courses')).at(-1)).toBe('banner_desc');
    expect(await userVersion(engine)).toBe(2);
    expect(courses).toHaveLength(1);
    // The row was inserted with `completed` as the number 1 and is read back as `true`.
    expect(courses[0]).toMatchObject({ courseId: 'py', sequence: 1, completed: true, bannerDesc: null });
    expect((await db.select(db.topics).get()).map((t) => t.topicId)).toEqual(['loops']);
  });

  test.each([
    ['2', 2],
    ['a higher version, which is set back to 2', 3],
  ])(
    'a version-%s file without indexes keeps every row, runs no CREATE TABLE or ALTER and gains the indexes',
    async (_label, stored) => {
      // The file as an earlier build left it: the ten tables, no index, a learner's progress.
      const seed = await openMemoryEngine();
      // As in `versionOneFile`, this object only lends its CREATE TABLE texts; they run on the
      // engine directly and no index is made.
      const earlier = new MyDatabase(new LazyConnection(async () => seed));
      for (const table of earlier.allSchemaEntities) await seed.run(table.createTableSql);
      await seed.run("INSERT INTO courses (course_id, enrolled) VALUES ('py', 1)");
      await seed.run(
        "INSERT INTO subtopics (course_id, topic_id, subtopic_id, subtopic_name, subtopic_sequence, completed) VALUES ('py', 't', 's1', 'S', 1, 1)",
      );
      await seed.run("INSERT INTO screens (subtopic_id, screen_id, completed) VALUES ('s1', 'sc1', 1)");
      await seed.run("INSERT INTO info_contents (screen_id, data) VALUES ('sc1', 'hello')");
      await seed.run("INSERT INTO final_test (user_id, course_id, test_completed, score) VALUES ('u', 'py', 1, 90)");
      // Written last, so that the file claims a version of 2 or 3 before the database under test
      // first sees it.
      await seed.run(`PRAGMA user_version = ${stored}`);
      // Wrapped after the seeding, so the CREATE TABLE statements above are not in the log and any
      // found there come from the opening.
      const engine = await recordingEngine(seed);
      const db = openTestDatabase(engine);

      // The first statement opens the file, and must already see the learner's completed lesson.
      expect((await db.subtopicDao.getSubTopics('py', 't')).map((r) => [r.subtopicId, r.completed])).toEqual([
        ['s1', true],
      ]);
      expect(engine.log.filter((s) => /CREATE TABLE|ALTER/.test(s))).toEqual([]);
      // For the stored 3 this means the number was lowered to 2, while the rows checked below
      // stayed.
      expect(await userVersion(engine)).toBe(2);
      expect(await db.courseDao.isCourseEnrolled('py')).toBe(true);
      expect((await db.screenDao.getAllScreens('s1')).map((r) => r.completed)).toEqual([true]);
      expect((await db.infoContentDao.getInfoContents('sc1')).map((r) => r.data)).toEqual(['hello']);
      expect(await db.finalTestDao.isTestCompleted('py', 'u')).toBe(true);
      const { rows } = await engine.run(
        "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      );
      expect(rows).toEqual(INDEXES);
    },
  );

  test('a version-0 file whose tables already exist opens and gets version 2', async () => {
    const engine = await versionOneFile();
    // Brings the tables to their current shape by hand, so that only the version number, set to 0
    // next, makes the file look new.
    await engine.run('ALTER TABLE courses ADD COLUMN banner_desc TEXT NULL');
    await engine.run('PRAGMA user_version = 0');
    const db = openTestDatabase(engine);

    // The one course of the old file is still there: creating the schema over existing tables
    // neither fails nor replaces them.
    expect(await db.select(db.courses).count()).toBe(1);
    expect(await userVersion(engine)).toBe(2);
  });

  test('a failing schema step rejects the triggering statement, keeps the version unwritten and is not retried', async () => {
    const engine = await recordingEngine();
    // `screens` is the sixth table, so five have been created by the time the failure comes, and
    // there is something to roll back.
    engine.failWhen(/CREATE TABLE IF NOT EXISTS screens/);
    const db = openTestDatabase(engine);

    // Both statements are issued before either is awaited, so they wait for the same opening and
    // must both fail with its error.
    const first = db.select(db.courses).get();
    const second = db.select(db.courses).get();
    await expect(first).rejects.toThrow('forced failure');
    await expect(second).rejects.toThrow('forced failure');
    engine.failWhen(null);
    expect(await userVersion(engine)).toBe(0);
    expect(await tableNames(engine)).toEqual([]); // the partial creation was rolled back
    // One attempt at the first table for two failed statements: the second did not start the
    // creation again.
    expect(engine.log.filter((s) => s.startsWith('CREATE TABLE IF NOT EXISTS courses'))).toHaveLength(1);
  });

  test('an opener that fails fails every statement with its error and is tried once', async () => {
    const opener = vi.fn(async (): Promise<SqlEngine> => {
      throw new Error('no documents directory');
    });
    const db = new MyDatabase(new LazyConnection(opener));
    await expect(db.select(db.courses).get()).rejects.toThrow('no documents directory');
    // Issued after the opening has already failed. It gets the same error, and the count below
    // shows that the opener was not called again.
    await expect(db.into(db.localActivity).insert({ userId: 'u', type: 'rating' })).rejects.toThrow(
      'no documents directory',
    );
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('lazy connection and statement order', () => {
  test('creating the database and its tables and DAOs does no I/O; two early statements share one opening', async () => {
    const engine = await recordingEngine();
    const opener = vi.fn(async () => engine);
    const db = new MyDatabase(new LazyConnection(opener));
    // Reading these getters builds the tables, the access objects and the migration, and none of
    // that may open the connection.
    void db.allSchemaEntities;
    void db.courseDao;
    void db.migration;
    expect(opener).not.toHaveBeenCalled();
    expect(db.courses).toBe(db.courses);
    expect(db.courseDao.attachedDatabase).toBe(db);

    // Left unawaited on purpose: the select below has to be ordered after it by the database's own
    // queue.
    const insert = db.into(db.localActivity).insert({ userId: 'Guest', type: 'rating' });
    const select = db.select(db.localActivity).get();
    // Nobody awaited the insert before the select was issued; the select still sees it.
    expect((await select).map(String)).toEqual(['LocalActivityData(userId: Guest, type: rating)']);
    expect(await insert).toBe(1);
    expect(opener).toHaveBeenCalledTimes(1);
    // The opening also mentions this table when it creates it, so CREATE statements are left out
    // before the order is compared.
    const statements = engine.log.filter((s) => /local_activity/.test(s) && !s.startsWith('CREATE'));
    expect(statements.map((s) => s.split(' ')[0])).toEqual(['INSERT', 'SELECT']);
  });
});

describe('clearAll', () => {
  // Puts one row into each of the ten tables, so a count of 1 means kept and 0 means emptied. Only
  // the last insert is awaited: statements run in the order they are issued, so the earlier ones
  // are done by then.
  async function filled(engine: SqlEngine): Promise<MyDatabase> {
    const db = openTestDatabase(engine);
    void db.into(db.courses).insert({ courseId: 'py' });
    void db.into(db.topics).insert({ courseId: 'py', topicId: 't' });
    void db.into(db.descriptions).insert({ courseId: 'py', topicId: 't' });
    void db.into(db.badges).insert({ courseId: 'py', topicId: 't' });
    void db
      .into(db.subtopics)
      .insert({ courseId: 'py', topicId: 't', subtopicId: 's', subtopicName: 'S', subtopicSequence: 1 });
    void db.into(db.screens).insert({ subtopicId: 's', screenId: 'sc' });
    void db.into(db.interactionContents).insert({ screenId: 'sc' });
    void db.into(db.infoContents).insert({ screenId: 'sc' });
    void db.into(db.finalTest).insert({ userId: 'u', courseId: 'py' });
    await db.into(db.localActivity).insert({ userId: 'u', type: 'rating' });
    return db;
  }

  test('empties nine tables in the given order and keeps local_activity; later statements see them empty', async () => {
    const engine = await recordingEngine();
    const db = await filled(engine);
    // Collects the row count of each result the watcher delivers.
    const watched: number[] = [];
    const sub = db
      .select(db.subtopics)
      .watch()
      .listen((rows) => watched.push(rows.length));
    // Drops the statements of the opening and the inserts, so the log below starts with those of
    // `clearAll`.
    engine.log.length = 0;

    await db.clearAll();
    // The counts come back in schema order, which is what lets the next check pair them with table
    // names by index.
    const counts = await Promise.all(db.allSchemaEntities.map((t) => db.select(t).count()));
    const cleared = names(db.clearedEntities);
    expect(Object.fromEntries(names(db.allSchemaEntities).map((name, i) => [name, counts[i]]))).toEqual(
      Object.fromEntries(names(db.allSchemaEntities).map((n) => [n, cleared.includes(n) ? 0 : 1])),
    );
    // With the prefix cut off each logged statement must be a bare table name, so this checks the
    // order and also that no DELETE carries a WHERE.
    expect(engine.log.filter((s) => s.startsWith('DELETE')).map((s) => s.replace('DELETE FROM ', ''))).toEqual(cleared);
    await db.select(db.subtopics).get(); // let the watcher's re-run finish
    // One result before the clearing and one after it; deletes on the other eight tables bring the
    // watcher no extra result.
    expect(watched).toEqual([1, 0]);
    sub.cancel();
  });

  test('rejects when a delete fails, after the other deletes have run', async () => {
    const engine = await recordingEngine();
    const db = await filled(engine);
    // `badges` is fourth of the nine, so deletes are still to come when this one fails.
    engine.failWhen(/^DELETE FROM badges/);

    await expect(db.clearAll()).rejects.toThrow('forced failure');
    expect(await db.select(db.badges).count()).toBe(1);
    // `screens` is the last table cleared. Its being empty shows that the failure neither stopped
    // the later deletes nor undid them, so a rejected `clearAll` leaves the database partly
    // emptied.
    expect(await db.select(db.screens).count()).toBe(0);
  });
});

/*
 * Tests how final test passes are stored and how they mark the course completed. Each test starts
 * with two courses, "py" and "js", and no passes. The database runs on a recording engine, so a
 * test can make chosen statements fail and then check which earlier writes remain.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NoElementError } from '../core/errors';
import type { MyDatabase } from '../MyDatabase';
import { openTestDatabase, recordingEngine, type RecordingEngine } from '../database.fixture';

describe('FinalTestDao', () => {
  let engine: RecordingEngine;
  let db: MyDatabase;
  // Reads the table directly, across all learners, so extra or wrongly changed rows show up.
  const rows = () => db.select(db.finalTest).orderBy('rowid').get();
  const courseCompleted = async (courseId = 'py') => (await db.courseDao.getCourse(courseId)).completed;

  beforeEach(async () => {
    engine = await recordingEngine();
    db = openTestDatabase(engine);
    void db.courseDao.insertCourse(db.courses.companion({ courseId: 'py' }));
    await db.courseDao.insertCourse(db.courses.companion({ courseId: 'js' }));
  });

  test('passing twice leaves one row with the first date and the latest score; the course is completed', async () => {
    expect(await db.finalTestDao.setTestComplete('py', 'u1', '01/02/2026', 95)).toBe(true);
    // The second pass finds the row of the first and updates it: the date stays 01/02/2026 while
    // the score goes from 95 to 71, even though it is lower.
    expect(await db.finalTestDao.setTestComplete('py', 'u1', '09/09/2026', 71)).toBe(true);
    expect((await rows()).map((r) => r.toJson())).toEqual([
      { userId: 'u1', courseId: 'py', testCompleted: true, testDate: '01/02/2026', score: 71 },
    ]);
    expect(await courseCompleted()).toBe(true);
    expect(await courseCompleted('js')).toBe(false);
  });

  test("another learner's row is not touched, and each learner sees only their own pass", async () => {
    await db.finalTestDao.createFinalTest('py', 'u2', '05/05/2025', 80);
    // The pass of u2 has already completed the course, as that flag is shared by all learners, so
    // a learner's own pass must be read from `final_test`.
    expect(await db.finalTestDao.isTestCompleted('py', 'u1')).toBe(false);

    await db.finalTestDao.setTestComplete('py', 'u1', '01/02/2026', 90);
    expect((await rows()).map((r) => [r.userId, r.testDate, r.score])).toEqual([
      ['u2', '05/05/2025', 80],
      ['u1', '01/02/2026', 90],
    ]);
    expect(await db.finalTestDao.isTestCompleted('py', 'u1')).toBe(true);
    expect((await db.finalTestDao.getTestDetails('py', 'u1')).testDate).toBe('01/02/2026');
  });

  test('a failing insert gives false and leaves courses.completed unchanged', async () => {
    // Only inserts into this table fail, so the lookup before them and the reads below still work.
    // The error comes before the course update, which is why `completed` stays false.
    engine.failWhen(/^INSERT INTO final_test/);
    expect(await db.finalTestDao.setTestComplete('py', 'u1', '01/02/2026', 90)).toBe(false);
    expect(await courseCompleted()).toBe(false);
    expect(await rows()).toEqual([]);
  });

  test('an invalid learner id also gives false instead of failing', async () => {
    // The cast gets null past the type checker, to show that the error ends as false and not as a
    // rejection.
    expect(await db.finalTestDao.setTestComplete('py', null as unknown as string, '01/02/2026', 90)).toBe(false);
    expect(await courseCompleted()).toBe(false);
  });

  test('a row copied without a date takes the date of the pass recorded on the device', async () => {
    // A null date is the one case where a later pass sets the date of an existing row.
    await db.finalTestDao.createFinalTest('py', 'u1', null, 75);
    await db.finalTestDao.setTestComplete('py', 'u1', '01/02/2026', 90);
    expect((await db.finalTestDao.getTestDetails('py', 'u1')).testDate).toBe('01/02/2026');
  });

  test('createFinalTest always adds a row; details come from the first one', async () => {
    expect(await db.finalTestDao.createFinalTest('py', 'u1', '2025-01-01', 70)).toBe(true);
    expect(await db.finalTestDao.createFinalTest('py', 'u1', '2025-06-01', 99)).toBe(true);
    expect((await rows()).length).toBe(2);
    // Both rows match, and ordering by rowid picks the older one, with score 70 and not 99.
    expect((await db.finalTestDao.getTestDetails('py', 'u1')).score).toBe(70);
    expect(await courseCompleted()).toBe(true);
  });

  test('createFinalTest passes a failure on; getTestDetails fails without a pass', async () => {
    // The insert comes before the course update and no transaction joins them, so failing the
    // update leaves the new row in place.
    engine.failWhen(/^UPDATE courses/);
    await expect(db.finalTestDao.createFinalTest('py', 'u1', '2025-01-01', 70)).rejects.toThrow('forced failure');
    expect((await rows()).length).toBe(1);
    await expect(db.finalTestDao.getTestDetails('js', 'u1')).rejects.toBeInstanceOf(NoElementError);
  });
});

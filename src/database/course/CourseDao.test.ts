/*
 * Runs the course queries against a real in-memory SQLite database, so the generated SQL is tested
 * as well as the TypeScript. Before each test a fresh database is filled with six courses, and the
 * tests share it through `db`. The ids hold characters that are special in a LIKE pattern, which
 * lets the search cases tell a literal match from a wildcard one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NoElementError } from '../core/errors';
import type { MyDatabase } from '../MyDatabase';
import { openTestDatabase } from '../database.fixture';
import { CoursesCompanion } from './Courses';

describe('CourseDao', () => {
  let db: MyDatabase;
  const ids = (rows: { courseId: string }[]) => rows.map((r) => r.courseId);

  beforeEach(async () => {
    db = openTestDatabase();
    // Inserted out of alphabetical order, as the catalogue would by sequence.
    for (const courseId of ['Python', 'C_lang', 'Java', 'C100%', 'CXlang', 'a\\b']) {
      // The promise is dropped on purpose; the awaited read after the loop was issued later, so it
      // completes once these inserts have run.
      void db.courseDao.insertCourse(new CoursesCompanion({ courseId, description: `about ${courseId}` }));
    }
    await db.courseDao.getAllCourse();
  });

  test('getAllCourse returns insertion order', async () => {
    expect(ids(await db.courseDao.getAllCourse())).toEqual(['Python', 'C_lang', 'Java', 'C100%', 'CXlang', 'a\\b']);
  });

  // Read as a LIKE wildcard, "C_" would also find "C100%" and "CXlang", and "%" would find all six
  // rows. "pyth" finding "Python" shows that letter case is ignored, and the single quote must
  // give an empty list, not a syntax error.
  test.each([
    ['', ['Python', 'C_lang', 'Java', 'C100%', 'CXlang', 'a\\b']],
    ['pyth', ['Python']],
    ['_', ['C_lang']],
    ['C_', ['C_lang']],
    ['%', ['C100%']],
    ['0%', ['C100%']],
    ['\\', ['a\\b']],
    ["'", []],
    ['nothing', []],
  ])('searchCourse(%j) matches the text literally', async (text, expected) => {
    expect(ids(await db.courseDao.searchCourse(text))).toEqual(expected);
  });

  test('an unknown id: not enrolled, no row updated, getCourse fails', async () => {
    expect(await db.courseDao.isCourseEnrolled('Ruby')).toBe(false);
    // Updating a missing course is not an error: the number of changed rows, here 0, is the only
    // sign.
    expect(await db.courseDao.updateCourseEnrollment(new CoursesCompanion({ enrolled: true }), 'Ruby')).toBe(0);
    await expect(db.courseDao.getCourse('Ruby')).rejects.toBeInstanceOf(NoElementError);
  });

  test('enrolment writes only the given column and can be taken back', async () => {
    expect(await db.courseDao.isCourseEnrolled('Java')).toBe(false);
    expect(await db.courseDao.updateCourseEnrollment(new CoursesCompanion({ enrolled: true }), 'Java')).toBe(1);
    expect(await db.courseDao.isCourseEnrolled('Java')).toBe(true);
    // The insert never set `completed`, so false here is what an omitted flag reads back as.
    expect(await db.courseDao.getCourse('Java')).toMatchObject({
      description: 'about Java',
      completed: false,
      enrolled: true,
    });

    await db.courseDao.updateCourseEnrollment(new CoursesCompanion({ enrolled: false }), 'Java');
    expect(await db.courseDao.isCourseEnrolled('Java')).toBe(false);
  });

  test('a duplicate course id is refused and the first row stays', async () => {
    await expect(
      db.courseDao.insertCourse(new CoursesCompanion({ courseId: 'Java', description: 'second' })),
    ).rejects.toThrow(/UNIQUE/i);
    // getCourse stops at the first row and would hide a second one; the search returns every
    // match.
    const rows = await db.courseDao.searchCourse('Java');
    expect(rows.map((r) => r.description)).toEqual(['about Java']);
  });

  test('an empty table: empty lists, not enrolled, getCourse fails', async () => {
    // The shared `db` already holds six courses, so this test needs its own database.
    const empty = openTestDatabase();
    expect(await empty.courseDao.getAllCourse()).toEqual([]);
    expect(await empty.courseDao.searchCourse('')).toEqual([]);
    await expect(empty.courseDao.getCourse('Python')).rejects.toBeInstanceOf(NoElementError);
  });
});

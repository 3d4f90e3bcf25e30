/*
 * Checks TopicDao against a real in-memory database. Each test starts from the same six topics in
 * two courses, chosen so that insertion order differs from sequence order and one topic id occurs
 * in both courses. Tests add or complete rows freely, since the next one gets a new database.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NoElementError } from '../core/errors';
import type { MyDatabase } from '../MyDatabase';
import { openTestDatabase } from '../database.fixture';
import { TopicsCompanion } from './Topics';

describe('TopicDao', () => {
  let db: MyDatabase;
  const topic = (courseId: string, topicId: string, sequence: number) =>
    db.topicDao.insertTopic(new TopicsCompanion({ courseId, topicId, sequence, icon: `${topicId}.svg` }));
  const ids = (rows: { topicId: string }[]) => rows.map((r) => r.topicId);

  beforeEach(async () => {
    // Only the last insert is awaited, so the tests rely on inserts running in the order issued.
    // That order matters: the expected lists below follow insertion.
    db = openTestDatabase();
    // py: loops (3), intro (1), basics (1), strings (2); js: intro (1), loops_js (2).
    void topic('py', 'loops', 3);
    void topic('py', 'intro', 1);
    void topic('js', 'intro', 1);
    void topic('py', 'basics', 1);
    void topic('py', 'strings', 2);
    await topic('js', 'loops_js', 2);
  });

  test('getTopics and getAllTopic keep insertion order, not sequence', async () => {
    expect(ids(await db.topicDao.getTopics('py'))).toEqual(['loops', 'intro', 'basics', 'strings']);
    expect(await db.topicDao.getAllTopic('py')).toEqual(await db.topicDao.getTopics('py'));
    expect(await db.topicDao.getTopics('none')).toEqual([]);
  });

  // In py both intro and basics have sequence 1; intro wins because it was inserted earlier.
  // Course go gets only a topic of sequence 2, so nothing matches.
  test('getIntroScreenTopic returns the first inserted topic of sequence 1, and fails without one', async () => {
    expect((await db.topicDao.getIntroScreenTopic('py')).topicId).toBe('intro');
    void topic('go', 'two', 2);
    await expect(db.topicDao.getIntroScreenTopic('go')).rejects.toBeInstanceOf(NoElementError);
  });

  test.each([
    ['no topic rows', 'none', [], true],
    ['one topic still open', 'py', ['intro', 'basics', 'strings'], false],
    ['every topic completed', 'py', ['loops', 'intro', 'basics', 'strings'], true],
  ])('isAllTopicCompleted with %s', async (_, course, done, expected) => {
    // Completions go to py whatever course is queried; the row for course none has an empty list,
    // so nothing is updated there.
    for (const t of done) await db.topicDao.updateCourseEnrollment('py', t);
    expect(await db.topicDao.isAllTopicCompleted(course)).toBe(expected);
  });

  test('updateCourseEnrollment completes one topic of one course and reports the rows matched', async () => {
    expect(await db.topicDao.updateCourseEnrollment('py', 'intro')).toBe(1);
    // The second call still gives 1, because the count is of rows matched, not of rows whose value
    // changed.
    expect(await db.topicDao.updateCourseEnrollment('py', 'intro')).toBe(1);
    expect(await db.topicDao.updateCourseEnrollment('py', 'missing')).toBe(0);
    expect((await db.topicDao.getTopic('py', 'intro')).completed).toBe(true);
    // The js topic shares the id intro, so this fails if the update ever filters by topic id
    // alone.
    expect((await db.topicDao.getTopic('js', 'intro')).completed).toBe(false);
  });

  test('isTopicExist takes the topic id first', async () => {
    expect(await db.topicDao.isTopicExist('intro', 'js')).toBe(true);
    expect(await db.topicDao.isTopicExist('js', 'intro')).toBe(false);
  });

  // Empty text matches all six rows, and LOOP shows that case is ignored. As a wildcard pattern,
  // s_ would also match basics and strings, and % would match everything; taken literally they
  // give one row and none.
  test.each([
    ['', ['loops', 'intro', 'intro', 'basics', 'strings', 'loops_js']],
    ['LOOP', ['loops', 'loops_js']],
    ['s_', ['loops_js']],
    ['%', []],
  ])('searchTopic(%j) spans every course and matches literally', async (text, expected) => {
    const rows = await db.topicDao.searchTopic(text);
    expect(ids(rows)).toEqual(expected);
  });

  test('getTopic fails for a missing topic; an insert without topic id is refused', async () => {
    await expect(db.topicDao.getTopic('py', 'missing')).rejects.toBeInstanceOf(NoElementError);
    await expect(db.topicDao.insertTopic(new TopicsCompanion({ courseId: 'py' }))).rejects.toThrow(/topicId/);
  });
});

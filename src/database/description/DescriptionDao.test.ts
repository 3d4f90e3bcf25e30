/*
 * Checks that a topic's description blocks come back in insertion order and that two courses may
 * use the same topic id without mixing.
 */
import { expect, test } from 'vitest';
import { openTestDatabase } from '../database.fixture';

test('getDescriptions keeps insertion order and keeps topics of other courses apart', async () => {
  const db = openTestDatabase();
  // "B" goes in before "A" so that sorting by title would fail the test.
  for (const [courseId, title] of [
    ['py', 'B'],
    ['js', 'other'],
    ['py', 'A'],
  ]) {
    void db.into(db.descriptions).insert({ courseId, topicId: 'intro', title, description: 'one[~~]two' });
  }
  expect((await db.descriptionDao.getDescriptions('py', 'intro')).map((d) => d.title)).toEqual(['B', 'A']);
  expect((await db.descriptionDao.getDescriptions('js', 'intro')).map((d) => d.title)).toEqual(['other']);
  expect(await db.descriptionDao.getDescriptions('py', 'none')).toEqual([]);
});

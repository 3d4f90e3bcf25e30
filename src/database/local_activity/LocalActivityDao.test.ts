/*
 * Checks that an activity is found by the exact pair of user and type, and that storing the same
 * pair twice keeps two rows.
 */
import { expect, test } from 'vitest';
import { openTestDatabase } from '../database.fixture';
import { LocalActivityCompanion } from './LocalActivity';

test('isUserExist matches user id and type exactly; duplicates are accepted', async () => {
  const db = openTestDatabase();
  const rating = new LocalActivityCompanion({ userId: 'Guest', type: 'rating' });
  void db.localActivityDao.insertUser(rating);
  await db.localActivityDao.insertUser(rating);

  expect(await db.localActivityDao.isUserExist('Guest', 'rating')).toBe(true);
  expect(await db.localActivityDao.isUserExist('u1', 'rating')).toBe(false);
  expect(await db.localActivityDao.isUserExist('Guest', 'share')).toBe(false);
  expect(await db.select(db.localActivity).count()).toBe(2);
  // The type is left out here and its column is not nullable, so the insert is rejected with a
  // message naming it.
  await expect(db.localActivityDao.insertUser(new LocalActivityCompanion({ userId: 'u1' }))).rejects.toThrow(/type/);
});

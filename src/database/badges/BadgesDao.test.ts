/*
 * Checks which row BadgesDao returns when several match, and how a missing row and an incomplete
 * insert fail.
 */
import { expect, test } from 'vitest';
import { NoElementError } from '../core/errors';
import { openTestDatabase } from '../database.fixture';
import { BadgesCompanion } from './Badges';

test('getBadge returns the first row of the course and topic, with null pictures absent', async () => {
  const db = openTestDatabase();
  void db.badgesDao.insertBadges(
    new BadgesCompanion({ courseId: 'py', topicId: 't', badgeGrey: null, badgeColor: null, badgeLottie: null }),
  );
  // Same course and topic as the row before but with a picture, so the null `badgeGrey` below
  // proves that the earlier row was returned.
  await db.badgesDao.insertBadges(new BadgesCompanion({ courseId: 'py', topicId: 't', badgeGrey: 'g2.png' }));

  expect((await db.badgesDao.getBadge('py', 't')).toJson()).toEqual({
    courseId: 'py',
    topicId: 't',
    badgeGrey: null,
    badgeColor: null,
    badgeLottie: null,
  });
  await expect(db.badgesDao.getBadge('js', 't')).rejects.toBeInstanceOf(NoElementError);
  await expect(db.badgesDao.insertBadges(new BadgesCompanion({ courseId: 'py' }))).rejects.toThrow(/topicId/);
});

/*
 * Pins the rounding and row filtering of the topic percentage, the bounds of "ongoing", and the
 * page an earned certificate opens with and without a name.
 */
import { describe, expect, test } from 'vitest';
import { earnedCertificateDestination, isOngoing, topicPercentage, type ProgressRow } from './progressRules';

/**
 * Completed rows come first, then open ones, all of one type; spreading two calls together gives a
 * mixed topic.
 */
const rows = (done: number, open: number, type = 'Content'): ProgressRow[] => [
  ...Array.from({ length: done }, () => ({ completed: true, topicType: type })),
  ...Array.from({ length: open }, () => ({ completed: false, topicType: type })),
];

describe('topicPercentage', () => {
  // The expected values follow floor((200 * done + n) / (2 * n)): 1 of 8 is floor(208 / 16) = 13,
  // and 1 of 200 is floor(400 / 400) = 1. Reward rows drop out before n is taken, so a list of
  // badges alone gives 0.
  test.each([
    ['no rows', [], 0],
    ['1 of 3', rows(1, 2), 33],
    ['2 of 3', rows(2, 1), 67],
    ['1 of 8 (a half rounds up)', rows(1, 7), 13],
    ['5 of 8', rows(5, 3), 63],
    ['1 of 200 (0.5 rounds up to 1)', rows(1, 199), 1],
    ['all done', rows(4, 0), 100],
    ['none done', rows(0, 4), 0],
    ['lessons and the test count', [...rows(1, 1), ...rows(1, 1, 'Test')], 50],
    ['certificate and badge rows never count', [...rows(1, 1), ...rows(0, 1, 'Certificate'), ...rows(1, 0, 'Badge')], 50],
    ['only reward rows', rows(1, 1, 'Badge'), 0],
  ])('%s', (_name, given, expected) => {
    expect(topicPercentage(given)).toBe(expected);
  });

  test('ongoing means 1 to 99', () => {
    expect([0, 1, 99, 100].map(isOngoing)).toEqual([false, true, true, false]);
  });
});

describe('earnedCertificateDestination', () => {
  const earned = { courseId: 'Python', topicId: '', isFinalCourse: true, date: '01/02/2025' };

  test('a stored name opens the certificate itself, not a preview', () => {
    expect(earnedCertificateDestination('Ada L', earned)).toEqual({
      name: 'certificate',
      args: { ...earned, isPreview: false },
    });
  });

  test('without a name the learner names the certificate first', () => {
    expect(earnedCertificateDestination('', earned)).toEqual({ name: 'certificateName', args: earned });
  });
});

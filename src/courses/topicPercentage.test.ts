/*
 * Checks the rounding of progress figures, which rows of a topic count towards them, and where
 * "ongoing" begins and ends.
 */
import { describe, expect, test } from 'vitest';
import { isOngoingPercentage, roundedPercentage, topicPercentage } from './topicPercentage';

type Row = { completed: boolean; topicType: string };
/**
 * The first `done` rows are completed and the rest are not: `rows(1, 3)` is one completed lesson
 * and two open ones.
 */
const rows = (done: number, total: number, topicType = 'Content'): Row[] =>
  Array.from({ length: total }, (_v, i) => ({ completed: i < done, topicType }));

describe('topic percentage', () => {
  test.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5: half away from zero
    [3, 8, 38], // 37.5
    [1, 200, 1], // 0.5
    [199, 200, 100], // 99.5
    [29, 1000, 3], // 2.9, where 0.029 * 100 in floating point is 2.9000000000000004
    [3, 3, 100],
  ])('%i of %i is %i %%', (done, total, expected) => {
    expect(roundedPercentage(done, total)).toBe(expected);
    expect(topicPercentage(rows(done, total))).toBe(expected);
  });

  test('only lessons and the test count; certificate and badge rows are ignored', () => {
    // One of two lessons plus the test makes 2 of 3, so 67; counting all five rows would give 3 of
    // 5, so 60.
    const topic = [...rows(1, 2), ...rows(1, 1, 'Test'), ...rows(0, 1, 'Certificate'), ...rows(1, 1, 'Badge')];
    expect(topicPercentage(topic)).toBe(67);
    // No row counts here, so the whole is 0 and the result is 0 instead of a division by zero.
    expect(topicPercentage(rows(1, 1, 'Badge'))).toBe(0);
  });

  test.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])('%i %% ongoing: %s', (percentage, ongoing) => {
    expect(isOngoingPercentage(percentage)).toBe(ongoing);
  });
});

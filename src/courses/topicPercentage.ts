// How far a learner is through a topic, and the one rounding every progress figure uses.
import type { Subtopic } from '../database/subtopic/Subtopics';
import { TOPIC_TYPE_CONTENT, TOPIC_TYPE_TEST } from '../database/subtopic/pseudoSubtopics';

/**
 * `part` of `whole` (counts, never negative) in whole percent, halves rounded up; 0 when `whole`
 * is 0. Integer arithmetic, so 1 of 8 is exactly 12.5 and gives 13.
 */
export function roundedPercentage(part: number, whole: number): number {
  if (whole === 0) return 0;
  return Math.floor((200 * part + whole) / (2 * whole));
}

/**
 * The share of a topic's lessons and test that are completed. Certificate and badge rows do not
 * count, so rows of any type may be passed.
 */
export function topicPercentage(rows: readonly Pick<Subtopic, 'completed' | 'topicType'>[]): number {
  const counted = rows.filter((row) => row.topicType === TOPIC_TYPE_CONTENT || row.topicType === TOPIC_TYPE_TEST);
  return roundedPercentage(counted.filter((row) => row.completed).length, counted.length);
}

/** Begun but not finished. */
export function isOngoingPercentage(percentage: number): boolean {
  return percentage >= 1 && percentage <= 99;
}

// Which lessons of a topic open once a download has put lessons new to the device among stored
// progress: the first lesson not completed after the furthest completed one, as always, and every
// new lesson that sits before it (inserted before or between completed ones), which could
// otherwise never be played and would hold the topic below 100 %.

import { TOPIC_TYPE_CONTENT } from '../database/subtopic/pseudoSubtopics';
import type { Subtopic } from '../database/subtopic/Subtopics';

/** The ids of the lesson rows to mark learning; `rows` in the topic's order, any type. */
export function lessonsToOpen(
  rows: readonly Pick<Subtopic, 'subtopicId' | 'topicType' | 'completed' | 'learning'>[],
  newIds: ReadonlySet<string>,
): string[] {
  const lessons = rows.filter((row) => row.topicType === TOPIC_TYPE_CONTENT);
  let furthest = -1;
  lessons.forEach((row, index) => {
    if (row.completed) furthest = index;
  });
  const open = lessons.filter((row, index) => !row.completed && index < furthest && newIds.has(row.subtopicId));
  const next = lessons.slice(furthest + 1).find((row) => !row.completed);
  if (next) open.push(next);
  return open.filter((row) => !row.learning).map((row) => row.subtopicId);
}

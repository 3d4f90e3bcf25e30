/*
 * Checks that only the topic's own test id gives "START TEST"; for topic t1, "test_topic_t10" must
 * not pass on its shared beginning.
 */
import { afterEach, expect, test } from 'vitest';
import { harness, type Harness } from '../../testing/quizScreens.fixture';
import { TopicCompletionViewModel } from './TopicCompletionViewModel';

let h: Harness;
afterEach(() => h.dispose());

test.each([
  ['test_topic_t1', 'START TEST'],
  ['test_topic_t10', 'START NEXT TOPIC'],
  ['t1-s2', 'START NEXT TOPIC'],
])('next id %s reads "%s"', (nextId, label) => {
  h = harness();
  expect(new TopicCompletionViewModel('Loops', 'Next one', nextId, 't1').buttonText).toBe(label);
});

// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { DATABASE_NOT_KEPT_MESSAGE } from './ownership';
import { openDefaultEngine } from './index';

test('a page without a private file system runs in memory and tells the learner nothing is kept', async () => {
  // The premise of the test: `browserWithOpfs` needs this function, so without it
  // `openDefaultEngine` falls back to memory.
  expect(typeof navigator.storage?.getDirectory).not.toBe('function');
  const engine = await openDefaultEngine();
  const { rows } = await engine.run('SELECT 1 AS one');
  expect(rows).toEqual([{ one: 1 }]);
  // The notice is added before the memory engine loads, so no wait is needed here.
  expect(document.querySelector('[role="alert"]')?.textContent).toBe(DATABASE_NOT_KEPT_MESSAGE);
});

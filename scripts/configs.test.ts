import { expect, test } from 'vitest';
import unit from '../vitest.config';
import e2e from '../vitest.e2e.config';

// `npm test` while `npm start` or `npm run dev` runs: the tests must not replace the dev server's
// pre-bundled dependencies (node_modules/.vite), or its page goes blank until it restarts.
test('unit tests and journeys keep Vite caches of their own', () => {
  const caches = [unit, e2e].map((config) => (config as { cacheDir?: string }).cacheDir);
  expect(caches.every((dir) => typeof dir === 'string' && dir !== 'node_modules/.vite')).toBe(true);
  expect(new Set(caches).size).toBe(2);
});

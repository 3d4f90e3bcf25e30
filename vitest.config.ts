import { defineConfig } from 'vitest/config';
import './scripts/mapGroupBy.mjs';

// Unit and integration tests in Node; browser journeys live in e2e/ with their own config.
export default defineConfig({
  // A cache of its own: the dev server's (node_modules/.vite) is left alone while tests run.
  cacheDir: 'node_modules/.vite-unit',
  define: {
    __APP_VERSION__: JSON.stringify('test'),
    __APP_BUILD__: JSON.stringify('0'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // The app's debug log (lines tagged like "[services] ...") is expected output of the failure
    // paths tests drive on purpose, and the test DOM has no canvas for the animation player;
    // VERBOSE_LOGS=1 shows them all.
    onConsoleLog(log) {
      if (process.env.VERBOSE_LOGS === '1') return undefined;
      if (/^\[[\w -]+\] /.test(log) || log.startsWith('animation player unavailable')) return false;
      return undefined;
    },
  },
});

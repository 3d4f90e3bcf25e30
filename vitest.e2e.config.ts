import { defineConfig } from 'vitest/config';
import './scripts/mapGroupBy.mjs';

// End-to-end journeys: the built app in headless Chromium against the stand-ins.
export default defineConfig({
  // A cache of its own, as for the unit tests; the journey build uses the same folder.
  cacheDir: 'node_modules/.vite-e2e',
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});

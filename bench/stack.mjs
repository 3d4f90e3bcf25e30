// What every bench sets up the same way: the stand-ins on loopback, a production build (the app,
// or one of the bench pages beside it), a preview server for it, and Debian's headless Chromium.
// `withBench` brings them up, hands them to the measurement and takes them all down again.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// The journeys' own flags, so that benches and journeys measure the same browser.
const { chromiumArgs, findChromium } = await tsImport('../e2e/chromium.ts', import.meta.url);
export { chromiumArgs };

// The bench pages are built without the app's config: their own entry, the engine's worker as a module.
const pageConfig = {
  configFile: false,
  root,
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};

/** Whether the module at `url` is the script node was started with. */
export const runAlone = (url) => url === `file://${process.argv[1]}`;

/** Min, median (the upper one of an even count) and max of the values. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/** The app's production build, pointed at the stand-ins; `hooks` adds the journeys' in-page hooks. */
async function buildApp(stack, outDir, { hooks, chunkReport }) {
  Object.assign(process.env, {
    VITE_API_BASE_URL: stack.apiUrl,
    VITE_COMPILER_BASE_URL: stack.compilerUrl,
    VITE_FIREBASE_AUTH_EMULATOR: stack.authEmulatorUrl,
    VITE_FIREBASE_PROJECT_ID: stack.projectId,
    VITE_FIREBASE_API_KEY: stack.apiKey,
  });
  if (chunkReport) process.env.CHUNK_REPORT = '1';
  try {
    await build({
      root,
      logLevel: 'warn',
      cacheDir: 'node_modules/.vite-bench',
      build: { outDir, emptyOutDir: true },
      ...(hooks ? { define: { 'import.meta.env.VITE_E2E_HOOKS': JSON.stringify('1') } } : {}),
    });
  } finally {
    delete process.env.CHUNK_REPORT;
  }
}

/**
 * Runs `measure` with the bench's set-up and answers what it answers; everything is taken down after,
 * also when it throws.
 * - `page`: the name of a bench page (bench/<page>.html) to build instead of the app;
 * - `stack`: start the stand-ins (always for the app, which is built against them);
 * - `hooks`, `chunkReport`: for the app build;
 * - `browser`: 'persistent' (a profile on disk, so OPFS is a file), 'launch' (throw-away contexts
 *   made by the measurement) or 'none';
 * `measure` gets { stack, outDir, url, context, browser, profile, executablePath }; `url` ends in "/".
 */
export async function withBench(options, measure) {
  const { page, hooks = false, chunkReport = false, browser: kind = 'persistent' } = options;
  const withStack = options.stack ?? !page;
  const executablePath = options.executablePath ?? findChromium();
  const folders = [];
  const folder = (prefix) => {
    const path = mkdtempSync(join(tmpdir(), prefix));
    folders.push(path);
    return path;
  };
  let stack;
  let server;
  let context;
  let browser;
  try {
    if (withStack) {
      const { startStack } = await tsImport('../devserver/testing.ts', import.meta.url);
      stack = await startStack();
    }
    const outDir = folder(`${page ?? 'app'}-bench-`);
    const previewOptions = { build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } };
    if (page) {
      await build({
        ...pageConfig,
        build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, `bench/${page}.html`) } },
      });
      server = await preview({ ...pageConfig, ...previewOptions });
    } else {
      await buildApp(stack, outDir, { hooks, chunkReport });
      server = await preview({ root, ...previewOptions });
    }
    const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
    let profile;
    if (kind === 'persistent') {
      profile = folder(`${page ?? 'app'}-bench-profile-`);
      context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: true,
        viewport: { width: 390, height: 844 },
        args: chromiumArgs,
      });
    } else if (kind === 'launch') {
      browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
    }
    return await measure({ stack, outDir, url, context, browser, profile, executablePath });
  } finally {
    await context?.close();
    await browser?.close();
    if (server) await new Promise((resolve) => server.httpServer.close(() => resolve(undefined)));
    await stack?.stop();
    for (const path of folders) rmSync(path, { recursive: true, force: true });
  }
}

/** Loads a bench page in a new tab of `context` and answers the result it leaves in `__benchResult`. */
export async function pageResult(context, url, timeout) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => '__benchResult' in window, null, { timeout });
  const result = await page.evaluate(() => window.__benchResult);
  await page.close();
  if (result.error) throw new Error(`benchmark failed in the page: ${result.error}`);
  return result;
}

/** A guest past the onboarding on every load: the catalogue downloads on the way home, once. */
export async function asGuest(context) {
  await context.addInitScript(() => {
    const prefs = { onBoardingDone: true, skipVisible: false, nickName: 'Bench' };
    for (const [key, value] of Object.entries(prefs))
      if (localStorage.getItem(`tavlyn.pref.${key}`) === null)
        localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  });
}

/**
 * Waits for home alone on the stack, then past the first frames and the idle time after them, as a
 * learner's first tap would be.
 */
export async function homeAlone(page) {
  await page.waitForFunction(
    () => {
      const routes = globalThis.__tavlynNavigator?.routes ?? [];
      return globalThis.__tavlynDb && routes.length === 1 && routes[0].name === 'home';
    },
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1500);
}

/** "min a / median b / max c" of a spread, to `digits` decimals. */
export const formatSpread = ({ min, median, max }, digits = 0) =>
  `min ${min.toFixed(digits)} / median ${median.toFixed(digits)} / max ${max.toFixed(digits)}`;

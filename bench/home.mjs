// Home's first database reads and search's answer per keystroke, on a stored catalogue of 50
// courses (10 downloaded) in OPFS on disk. Run alone with `node bench/home.mjs`, or as part of
// `npm run bench`.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const root = fileURLToPath(new URL('..', import.meta.url));
const shared = {
  configFile: false,
  root,
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (v) => (v < 10 ? v.toFixed(2) : v.toFixed(1));
const spread = (values) => `${fmt(Math.min(...values))} / ${fmt(median(values))} / ${fmt(Math.max(...values))}`;

const outDir = mkdtempSync(join(tmpdir(), 'home-bench-'));
const profile = mkdtempSync(join(tmpdir(), 'home-bench-profile-'));
let server;
let context;
try {
  await build({
    ...shared,
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/home.html') } },
  });
  server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const { port } = server.httpServer.address();
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/home.html`);
  await page.waitForFunction(() => '__benchResult' in window, null, { timeout: 300_000 });
  const result = await page.evaluate(() => window.__benchResult);
  if (result.error) throw new Error(`benchmark failed in the page: ${result.error}`);
  const { samples, rows } = result;
  console.log(
    `\nhome on OPFS: ${rows.courses} courses, ${rows.topics} topics, ${rows.subtopics} subtopic rows, ${rows.ongoing} ongoing topics shown; min / median / max`,
  );
  console.log(`home first paint, database reads (ms, ${samples.home.length} runs)   ${spread(samples.home)}`);
  console.log(
    `search, answer per keystroke (ms, ${samples.keystroke.length} keystrokes)  ${spread(samples.keystroke)} (target: well inside 50 ms)`,
  );
} finally {
  await context?.close();
  if (server) await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}

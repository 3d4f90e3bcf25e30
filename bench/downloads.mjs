// The download figures: builds bench/downloads.html, serves it on loopback beside the stand-ins
// (their catalogue raised to 50 courses), runs it in headless Chromium with a profile on disk, so
// the database is the real OPFS file, and prints the figures with their ratios.
// Run alone with `node bench/downloads.mjs`, or as part of `npm run bench`.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';

const root = fileURLToPath(new URL('..', import.meta.url));
const shared = {
  configFile: false,
  root,
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const { startStack } = await tsImport('../devserver/testing.ts', import.meta.url);
const stack = await startStack();
const outDir = mkdtempSync(join(tmpdir(), 'downloads-bench-'));
const profile = mkdtempSync(join(tmpdir(), 'downloads-profile-'));
let server;
let context;
try {
  await stack.control.setExtra({ courses: 47 });
  await build({
    ...shared,
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/downloads.html') } },
  });
  server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const { port } = server.httpServer.address();
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/downloads.html?api=${encodeURIComponent(stack.apiUrl)}`);
  await page.waitForFunction(() => '__benchResult' in window, null, { timeout: 600_000 });
  const result = await page.evaluate(() => window.__benchResult);
  if (result.error) throw new Error(`benchmark failed in the page: ${result.error}`);

  const ms = (v) => `${v.toFixed(1)} ms`;
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  console.log('\nCourse download write, OPFS file on disk, ten courses stored (median of 9)');
  for (const [label, figures] of [
    ['largest sample course', result.python],
    ['smallest sample course', result.c],
    ['generated course', result.generated],
  ]) {
    console.log(`  ${label} (${figures.rows} rows)`);
    console.log(`    strong baseline, raw engine in a worker of its own, timed there: ${ms(figures.strongMs)}`);
    console.log(`    raw engine, one prepared statement per table, one transaction:  ${ms(figures.rawMs)}`);
    console.log(
      `    course write (deletes, inserts, merge, enrolment):              ${ms(figures.writeMs)}   ${ratio(figures.writeMs, figures.rawMs)} of raw, ${ratio(figures.writeMs, figures.strongMs)} of strong (target: at most 1.5x)`,
    );
    console.log(
      `    the same course downloaded again over its rows:                 ${ms(figures.redownloadMs)}   ${ratio(figures.redownloadMs, figures.rawMs)} of raw`,
    );
  }
  const { catalogue } = result;
  console.log(`\nCatalogue download of ${catalogue.courses} courses from the stand-in on loopback (median of 9)`);
  console.log(`  write: ${ms(catalogue.writeMs)}   total (request, read, write): ${ms(catalogue.totalMs)}`);
} finally {
  await context?.close();
  if (server) await new Promise((resolve) => server.httpServer.close(resolve));
  await stack.stop();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
process.exit(0);

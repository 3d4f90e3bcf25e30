// The media figures: builds bench/media.html, serves it on loopback beside the stand-ins, runs it in
// headless Chromium with a profile on disk and prints, per sample course, the download time without
// and with its media and the bytes its media take in the store.
// Run alone with `node bench/media.mjs`, or as part of `npm run bench`.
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
const outDir = mkdtempSync(join(tmpdir(), 'media-bench-'));
const profile = mkdtempSync(join(tmpdir(), 'media-profile-'));
let server;
let context;
try {
  await build({
    ...shared,
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/media.html') } },
  });
  server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const { port } = server.httpServer.address();
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/media.html?api=${encodeURIComponent(stack.apiUrl)}`);
  await page.waitForFunction(() => '__benchResult' in window, null, { timeout: 600_000 });
  const result = await page.evaluate(() => window.__benchResult);
  if (result.error) throw new Error(`benchmark failed in the page: ${result.error}`);

  const ms = (v) => `${v.toFixed(1)} ms`.padStart(9);
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`.padStart(9);
  console.log('\nCourse download with its media, stand-ins on loopback, OPFS file on disk (median of 7)');
  console.log('  course         without media   with media   media files   media stored');
  for (const course of result.courses) {
    console.log(
      `  ${course.courseId.padEnd(12)}   ${ms(course.withoutMs)}      ${ms(course.withMs)}   ${String(course.files).padStart(11)}   ${kb(course.bytes)}`,
    );
  }
  console.log('  (videos are not stored; their thumbnails are; the catalogue pictures of a course count with it)');
} finally {
  await context?.close();
  if (server) await new Promise((resolve) => server.httpServer.close(resolve));
  await stack.stop();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
process.exit(0);

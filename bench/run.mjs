// npm run bench: builds the benchmark page, serves it on loopback, runs it in Debian's
// headless Chromium against the real OPFS file, and prints the figures and their ratios.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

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

const shared = {
  configFile: false,
  root,
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};

const outDir = mkdtempSync(join(tmpdir(), 'db-bench-'));
let server;
let browser;
try {
  await build({ ...shared, build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/index.html') } } });
  server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const { port } = server.httpServer.address();
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/index.html`);
  await page.waitForFunction(() => 'window' in globalThis && '__benchResult' in window, null, { timeout: 240_000 });
  const result = await page.evaluate(() => window.__benchResult);
  if (result.error) throw new Error(`benchmark failed in the page: ${result.error}`);

  const ms = (v) => `${v < 0.1 ? v.toFixed(4) : v.toFixed(2)} ms`;
  const ratio = (a, b) => `${(a / b).toFixed(1)}x`;
  const { opfs, memory } = result;
  const rows = [
    ['OPFS insert, one statement each', ms(opfs.singleInsertMs)],
    ['OPFS insert, per row inside one transaction', ms(opfs.batchedInsertMs)],
    ['OPFS insert, per row inside one transaction, not awaited one by one', ms(opfs.pipelinedInsertMs)],
    ['OPFS one-row select', ms(opfs.selectMs)],
    ['memory insert, one statement each', ms(memory.singleInsertMs)],
    ['memory insert, per row inside one transaction', ms(memory.batchedInsertMs)],
    ['memory insert, per row inside one transaction, not awaited one by one', ms(memory.pipelinedInsertMs)],
    ['memory one-row select', ms(memory.selectMs)],
    ['ratio OPFS single insert / batched row', ratio(opfs.singleInsertMs, opfs.batchedInsertMs)],
    ['ratio OPFS select / in-memory select', `${ratio(opfs.selectMs, memory.selectMs)} (target: within 5x)`],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
} finally {
  await browser?.close();
  if (server) await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}

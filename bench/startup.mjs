// Start-up figures of the production build in headless Chromium, against the stand-ins on loopback:
// the JavaScript the page loads before its first route is painted (gzip), and the time from
// navigation to that first painted route, median of fresh contexts. Run alone with
// `node bench/startup.mjs`, or as part of `npm run bench`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { formatSpread, runAlone, spread, withBench } from './stack.mjs';

const RUNS = 11;

/** Measures start-up; answers the figures, printing nothing. */
export async function measureStartup({ executablePath, runs = RUNS } = {}) {
  return withBench({ chunkReport: true, browser: 'launch', executablePath }, async ({ outDir, url, browser }) => {
    const chunks = JSON.parse(readFileSync(join(outDir, 'chunk-report.json'), 'utf8'));
    const entry = chunks.find((chunk) => chunk.isEntry);
    // The start-up chunk may hold the screens' route entries (their index files), nothing else of them.
    const screenCode = entry.modules.filter((id) => id.startsWith('src/ui/') && !id.endsWith('/index.ts'));
    const startChunk = {
      file: entry.file,
      gzipBytes: gzipSync(readFileSync(join(outDir, entry.file))).length,
      screenCode,
      lessonQuizOrHome: screenCode.filter((id) => /^src\/ui\/(content_screens?|quiz[^/]*|home[^/]*)\//.test(id)),
    };
    const paints = [];
    let initialGzip = 0;
    let initialFiles = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('section[data-route] *')) return;
          observer.disconnect();
          globalThis.__firstRouteInPage = performance.now();
          // The frame after the route's content is in the page is the one that paints it.
          requestAnimationFrame(() => setTimeout(() => (globalThis.__firstRoutePainted = performance.now())));
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(url);
      await page.waitForFunction(() => typeof globalThis.__firstRoutePainted === 'number', null, { timeout: 30_000 });
      const { paintedAt, scripts } = await page.evaluate(() => {
        const paintedAt = globalThis.__firstRoutePainted;
        const inPageAt = globalThis.__firstRouteInPage;
        // Scripts the page asked for before the route's content was in the page: what the first route
        // waited for (what its effects load afterwards, and a worker's scripts, do not hold it back).
        const scripts = performance
          .getEntriesByType('resource')
          .filter(
            (entry) => entry.name.endsWith('.js') && entry.initiatorType !== 'other' && entry.startTime < inPageAt,
          )
          .map((entry) => entry.name);
        const entry = document.querySelector('script[type="module"][src]');
        if (entry) scripts.unshift(new URL(entry.getAttribute('src'), location.href).href);
        return { paintedAt, scripts };
      });
      paints.push(paintedAt);
      if (run === 0) {
        initialFiles = [...new Set(scripts)].filter((src) => src.startsWith(url));
        initialGzip = initialFiles.reduce(
          (sum, src) => sum + gzipSync(readFileSync(join(outDir, new URL(src).pathname))).length,
          0,
        );
      }
      await context.close();
    }
    return {
      startChunk,
      initialJsGzipBytes: initialGzip,
      initialJsFiles: initialFiles.map((src) => new URL(src).pathname),
      firstRoutePaintedMs: spread(paints),
    };
  });
}

/** Prints the start-up table with its budgets. */
export function printStartup(figures) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log('\nStart-up of the production build (headless Chromium, loopback)');
  console.log(`  initial JavaScript, gzip:        ${kb(figures.initialJsGzipBytes)}   (budget 200 KB)`);
  console.log(
    `  first route painted, ms:         ${formatSpread(figures.firstRoutePaintedMs)} over ${RUNS} cold contexts   (goal: median at most 300 ms)`,
  );
  const { startChunk } = figures;
  console.log(`  start-up chunk (${startChunk.file}), gzip: ${kb(startChunk.gzipBytes)}`);
  console.log(
    `  screen code in it besides the route entries: ${startChunk.screenCode.length ? startChunk.screenCode.join(', ') : 'none'}`,
  );
  console.log(
    `  of the lesson player, quiz or home:          ${startChunk.lessonQuizOrHome.length ? startChunk.lessonQuizOrHome.join(', ') : 'nothing'}`,
  );
  console.log(`  scripts before the first route:  ${figures.initialJsFiles.join(', ')}`);
}

if (runAlone(import.meta.url)) {
  printStartup(await measureStartup());
  process.exit(0);
}

// Lighthouse's mobile audit (its default: a phone viewport, simulated slow 4G, 4x CPU slow-down) of
// the production build on loopback beside the stand-ins: performance score, FCP, LCP and TBT,
// median of 3 runs, each in a fresh Chromium profile. Run alone with `node bench/lighthouse.mjs`,
// or as part of `npm run bench`.
import { build, preview } from 'vite';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;

const sorted = (values) => [...values].sort((a, b) => a - b);
const spread = (values) => {
  const numbers = values.filter((value) => typeof value === 'number');
  const errors = [...new Set(values.filter((value) => typeof value !== 'number'))];
  if (numbers.length === 0) return { errors };
  return {
    min: sorted(numbers)[0],
    median: sorted(numbers)[Math.floor(numbers.length / 2)],
    max: sorted(numbers)[numbers.length - 1],
    runs: numbers.length,
    errors,
  };
};

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function devtoolsReady(port) {
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('chromium did not open its debugging port');
}

export async function measureLighthouse({ executablePath, runs = RUNS } = {}) {
  const { startStack } = await tsImport('../devserver/testing.ts', import.meta.url);
  const stack = await startStack();
  const outDir = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  let server;
  try {
    Object.assign(process.env, {
      VITE_API_BASE_URL: stack.apiUrl,
      VITE_COMPILER_BASE_URL: stack.compilerUrl,
      VITE_FIREBASE_AUTH_EMULATOR: stack.authEmulatorUrl,
      VITE_FIREBASE_PROJECT_ID: stack.projectId,
      VITE_FIREBASE_API_KEY: stack.apiKey,
    });
    await build({ root, logLevel: 'warn', cacheDir: 'node_modules/.vite-bench', build: { outDir, emptyOutDir: true } });
    server = await preview({ root, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
    const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
    const figures = { score: [], fcp: [], lcp: [], tbt: [] };
    for (let run = 0; run < runs; run++) {
      const port = await freePort();
      const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
      const chromium = spawn(
        executablePath,
        [
          '--headless=new',
          '--no-sandbox',
          `--remote-debugging-port=${port}`,
          '--remote-debugging-address=127.0.0.1',
          `--user-data-dir=${profile}`,
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          'about:blank',
        ],
        { stdio: 'ignore' },
      );
      try {
        await devtoolsReady(port);
        const result = await lighthouse(url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const { categories, audits, runtimeError } = result.lhr;
        if (runtimeError)
          throw new Error(`Lighthouse could not audit the page: ${runtimeError.code} ${runtimeError.message}`);
        // A metric Lighthouse could not compute (and so the score) is kept as its error.
        const score = categories.performance.score;
        figures.score.push(score === null ? 'no score' : Math.round(score * 100));
        for (const [name, id] of [
          ['fcp', 'first-contentful-paint'],
          ['lcp', 'largest-contentful-paint'],
          ['tbt', 'total-blocking-time'],
        ]) {
          const audit = audits[id];
          figures[name].push(typeof audit.numericValue === 'number' ? audit.numericValue : audit.errorMessage);
        }
      } finally {
        chromium.kill();
        await new Promise((resolve) => chromium.once('exit', resolve));
        rmSync(profile, { recursive: true, force: true });
      }
    }
    return Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, spread(values)]));
  } finally {
    if (server) await new Promise((resolve) => server.httpServer.close(() => resolve(undefined)));
    await stack.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function printLighthouse(figures) {
  const line = (label, { min, median, max, runs, errors }, unit, goal) => {
    const failed = errors.length ? `   (not measured in some runs: ${errors.join(', ')})` : '';
    if (runs === undefined) console.log(`  ${label.padEnd(34)} not measured: ${errors.join(', ')}${goal}`);
    else
      console.log(
        `  ${label.padEnd(34)} min ${min.toFixed(0)} / median ${median.toFixed(0)} / max ${max.toFixed(0)}${unit}${goal}${failed}`,
      );
  };
  console.log(`\nLighthouse mobile audit of the production build (simulated slow 4G, 4x CPU), ${RUNS} runs`);
  line('performance score', figures.score, '', '   (goal: at least 95)');
  line('first contentful paint, ms', figures.fcp, '', '');
  line('largest contentful paint, ms', figures.lcp, '', '   (goal: at most 2500 ms)');
  line('total blocking time, ms', figures.tbt, '', '');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  printLighthouse(await measureLighthouse({ executablePath }));
  process.exit(0);
}

// Lighthouse's mobile audit (its default: a phone viewport, simulated slow 4G, 4x CPU slow-down) of
// the production build on loopback beside the stand-ins: performance score, FCP, LCP and TBT,
// median of 3 runs, each in a fresh Chromium profile. Run alone with `node bench/lighthouse.mjs`,
// or as part of `npm run bench`.
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, formatSpread, runAlone, spread, withBench } from './stack.mjs';

const RUNS = 3;

/** The spread of the numbers among the values; the rest are errors, each kept once. */
const spreadOrErrors = (values) => {
  // A run's value is either a number or a text saying why there is none. For example, [1800,
  // 'failed', 2000, 'failed'] gives the spread of 1800 and 2000, runs 2 and the single error
  // 'failed'.
  const numbers = values.filter((value) => typeof value === 'number');
  const errors = [...new Set(values.filter((value) => typeof value !== 'number'))];
  // Without any number there is nothing to spread, so runs is left out. printLighthouse tells this
  // case by runs being undefined.
  if (numbers.length === 0) return { errors };
  return { ...spread(numbers), runs: numbers.length, errors };
};

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server is
 * still open, and the promise resolves only after it has closed, so Chromium can bind the port.
 */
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

/**
 * Asks up to 100 times with a 100 ms pause after each failed try, so it waits about 10 seconds
 * plus the time of the requests. A refused connection and a reply that is not ok both count as not
 * ready.
 */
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
  // No shared browser is asked for, because each run starts its own. The inner executablePath, the
  // one withBench passes back, is what gets spawned; it shadows the option given by the caller.
  return withBench({ browser: 'none', executablePath }, async ({ url, executablePath }) => {
    const figures = { score: [], fcp: [], lcp: [], tbt: [] };
    for (let run = 0; run < runs; run++) {
      const port = await freePort();
      // A new directory per run keeps cache and storage of one audit from speeding up the next.
      const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
      const chromium = spawn(
        executablePath,
        [
          '--headless=new',
          '--no-sandbox',
          `--remote-debugging-port=${port}`,
          '--remote-debugging-address=127.0.0.1',
          `--user-data-dir=${profile}`,
          ...chromiumArgs,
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
        // An audit that failed as a whole ends the measurement with an error, unlike a single
        // missing metric, which is recorded below and lets the remaining runs go on.
        if (runtimeError)
          throw new Error(`Lighthouse could not audit the page: ${runtimeError.code} ${runtimeError.message}`);
        // A metric Lighthouse could not compute (and so the score) is kept as its error.
        const score = categories.performance.score;
        // Lighthouse scores from 0 to 1, so 0.97 becomes 97. Null is checked first because null *
        // 100 is 0 and would enter the median as a real score.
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
        // This also runs when the audit throws. The exit is awaited before the profile is deleted,
        // since a browser still running could be writing to it.
        chromium.kill();
        await new Promise((resolve) => chromium.once('exit', resolve));
        rmSync(profile, { recursive: true, force: true });
      }
    }
    return Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, spreadOrErrors(values)]));
  });
}

export function printLighthouse(figures) {
  // Prints one of three forms: only the errors when no run gave a number, the spread alone, or the
  // spread followed by the errors of the runs that failed.
  const line = (label, figure, unit, goal) => {
    const { runs, errors } = figure;
    const failed = errors.length ? `   (not measured in some runs: ${errors.join(', ')})` : '';
    if (runs === undefined) console.log(`  ${label.padEnd(34)} not measured: ${errors.join(', ')}${goal}`);
    else console.log(`  ${label.padEnd(34)} ${formatSpread(figure)}${unit}${goal}${failed}`);
  };
  console.log(`\nLighthouse mobile audit of the production build (simulated slow 4G, 4x CPU), ${RUNS} runs`);
  line('performance score', figures.score, '', '   (goal: at least 95)');
  line('first contentful paint, ms', figures.fcp, '', '');
  line('largest contentful paint, ms', figures.lcp, '', '   (goal: at most 2500 ms)');
  line('total blocking time, ms', figures.tbt, '', '');
}

// Measures and prints only when the script is started directly; an import just gets the two
// functions.
if (runAlone(import.meta.url)) {
  printLighthouse(await measureLighthouse());
  process.exit(0);
}

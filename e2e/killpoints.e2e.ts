import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';

// The database file after the browser is killed mid-write (SIGKILL, nothing gets to clean up):
// on a persistent profile, so OPFS is a file on disk. A transaction is there whole or not at
// all, a committed one is there, and the file passes SQLite's integrity check.

let profile: string;
let context: BrowserContext;

async function launch(): Promise<void> {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** The browser process of our profile (the one without a --type of its own). */
function browserPid(): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error('the browser process of the profile was not found');
}

beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'killpoints-'));
  await launch();
});
afterAll(async () => {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

type Hook = {
  customSelect(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  transaction(action: (tx: Hook) => Promise<unknown>): Promise<unknown>;
  into(table: unknown): { insert(values: unknown): Promise<number>; insertAll(values: unknown[]): Promise<number[]> };
  localActivity: unknown;
};

async function openApp(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => '__tavlynDb' in globalThis);
  return page;
}

async function kill(): Promise<void> {
  process.kill(browserPid(), 'SIGKILL');
  await context.close().catch(() => undefined);
  await launch();
}

async function counts(page: Page): Promise<{ rows: Record<string, number>; integrity: string }> {
  return page.evaluate(async () => {
    const db = (globalThis as unknown as { __tavlynDb: Hook }).__tavlynDb;
    const grouped = await db.customSelect('SELECT type, COUNT(*) AS n FROM local_activity GROUP BY type');
    const check = await db.customSelect('PRAGMA integrity_check');
    return {
      rows: Object.fromEntries(grouped.map((r) => [String(r.type), Number(r.n)])),
      integrity: String(check[0].integrity_check),
    };
  });
}

// Larger than the page cache, so SQLite writes pages into the file before the commit and a cut
// transaction must be rolled back from its journal.
const ROWS = 20_000;

test('a transaction cut off at any point is there whole or not at all; committed ones stay', async () => {
  const seen: Record<string, number>[] = [];
  let committed = 0;
  for (const delayMs of [0, 50, 150, 300, 600, 1200, 2500]) {
    const page = await openApp();
    // One committed transaction first: it must survive every later crash.
    await page.evaluate(async (n) => {
      const db = (globalThis as unknown as { __tavlynDb: Hook }).__tavlynDb;
      const rows = Array.from({ length: n }, (_, i) => ({ userId: `kept-${i}`, type: 'committed' }));
      await db.transaction(async (tx) => void tx.into(db.localActivity).insertAll(rows));
    }, 10);
    committed += 10;
    // Then a large one, cut off by the kill after `delayMs`.
    await page.evaluate(
      ({ n, label }) => {
        const db = (globalThis as unknown as { __tavlynDb: Hook }).__tavlynDb;
        const rows = Array.from({ length: n }, (_, i) => ({ userId: `u-${i}-${'x'.repeat(200)}`, type: label }));
        void db.transaction(async (tx) => void tx.into(db.localActivity).insertAll(rows)).catch(() => undefined);
      },
      { n: ROWS, label: `cut-${delayMs}` },
    );
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await kill();

    const after = await openApp();
    const { rows, integrity } = await counts(after);
    await after.close();
    expect(integrity).toBe('ok');
    expect(rows.committed).toBe(committed);
    for (const [type, n] of Object.entries(rows)) if (type !== 'committed') expect([type, n]).toEqual([type, ROWS]);
    seen.push(rows);
  }
  expect(seen).toHaveLength(7);
});

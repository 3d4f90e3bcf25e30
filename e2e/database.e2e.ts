/*
 * Drives the built app in pages of one shared browser context, so the database file and its rows
 * carry over from one test to the next. Test code runs inside the page through evaluate, reaches
 * the database by the __tavlynDb global, and sends plain values back for the assertions. The first
 * test needs the context while its storage is still empty, since it expects a single Guest row, so
 * it has to stay first. Two pages open at once stand for two tabs that compete for the same file.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { checkAccessibility } from './axe';

// The built app's database in Chromium: the worker over OPFS, reached through the test hook.

let browser: Browser;
/**
 * Storage belongs to the context, not to the page. A page opened later finds the file an earlier
 * page wrote, which the ownership and reopening checks depend on.
 */
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext();
});
afterAll(async () => {
  // If the launch fails, browser stays undefined; the optional call then keeps teardown from
  // adding a second error on top of the real one.
  await browser?.close();
});

type Hook = {
  customSelect(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  into(table: unknown): { insert(values: unknown): Promise<number> };
  select(table: unknown): { get(): Promise<{ userId: string }[]> };
  localActivity: unknown;
  connection: { open(): Promise<{ storedFiles(): Promise<string[]> }> };
};

/**
 * Navigation can finish before the app has set its global, so this waits for the hook. It runs no
 * statement, so it also returns normally for a page that will be refused the database.
 */
async function openApp(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => '__tavlynDb' in globalThis);
  return page;
}

test('the first statement creates db.sqlite in OPFS with the ten tables in order and version 2', async () => {
  const page = await openApp();
  // The callback is serialised and run in the page, so it cannot use variables of the test. That
  // is why the cast to Hook is repeated inside.
  const result = await page.evaluate(async () => {
    const db = (globalThis as unknown as { __tavlynDb: Hook }).__tavlynDb;
    // Ordering by rowid gives the order of creation, so the expected array checks the sequence of
    // the tables as well as their names.
    const tables = await db.customSelect("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    const version = await db.customSelect('PRAGMA user_version');
    const locking = await db.customSelect('PRAGMA locking_mode');
    await db.into(db.localActivity).insert({ userId: 'Guest', type: 'rating' });
    const rows = await db.select(db.localActivity).get();
    const files = await (await db.connection.open()).storedFiles();
    return {
      tables: tables.map((t) => t.name),
      version: version[0].user_version,
      locking: locking[0].locking_mode,
      users: rows.map((r) => r.userId),
      files,
    };
  });
  // arrayContaining lets other stored files sit beside /db.sqlite without failing the comparison;
  // the remaining fields must match exactly.
  expect(result).toEqual({
    tables: [
      'courses',
      'topics',
      'descriptions',
      'badges',
      'subtopics',
      'screens',
      'interaction_contents',
      'info_contents',
      'final_test',
      'local_activity',
    ],
    version: 2,
    locking: 'exclusive',
    users: ['Guest'],
    files: expect.arrayContaining(['/db.sqlite']),
  });

  // A second tab of the app does not get the file, and says so in plain text.
  const second = await openApp();
  // Both outcomes become a string. An unexpected success then fails as 'opened', and a refusal
  // returns just the error's name.
  const refused = await second.evaluate(async () => {
    const db = (globalThis as unknown as { __tavlynDb: Hook }).__tavlynDb;
    return db.customSelect('SELECT 1').then(
      () => 'opened',
      (e: Error) => e.name,
    );
  });
  expect(refused).toBe('DatabaseInUseError');
  await expect(second.locator('#database-in-use').textContent()).resolves.toContain('already open in another tab');
  await second.close();

  // After the owner leaves, the next page gets the same file back with its rows.
  await page.close();
  const third = await openApp();
  // This page has its own memory, so finding Guest here shows that the row was read from the
  // stored file.
  const kept = await third.evaluate(async () => {
    const db = (globalThis as unknown as { __tavlynDb: Hook }).__tavlynDb;
    return (await db.select(db.localActivity).get()).map((r) => r.userId);
  });
  expect(kept).toEqual(['Guest']);
  await third.close();
});

test('a long write goes to the worker in parts as it is issued, and still commits whole or not at all', async () => {
  const page = await openApp();
  const result = await page.evaluate(async () => {
    type Tx = {
      into(table: unknown): { insertAll(values: unknown[]): Promise<number[]> };
      customSelect(sql: string): Promise<unknown[]>;
    };
    const db = (
      globalThis as unknown as { __tavlynDb: Hook & { transaction<R>(action: (tx: Tx) => Promise<R>): Promise<R> } }
    ).__tavlynDb;
    // The tag tells the batches apart and the index records order: rows(3, 'a') gives a0, a1, a2.
    const rows = (n: number, tag: string) =>
      Array.from({ length: n }, (_, i) => ({ userId: `${tag}${i}`, type: 'rating' }));
    const count = async () => Number((await db.customSelect('SELECT count(*) AS n FROM local_activity'))[0].n);
    // Run once before the patch, so that messages from starting the database are not counted
    // later.
    await count();
    let messages = 0;
    // Kept whole so that the same descriptor can be put back after counting.
    const descriptor = Object.getOwnPropertyDescriptor(Worker.prototype, 'postMessage')!;
    const post = descriptor.value as (this: Worker, ...args: unknown[]) => void;
    Object.defineProperty(Worker.prototype, 'postMessage', {
      ...descriptor,
      // A method rather than an arrow function, because the real postMessage must be called on the
      // worker that received the call.
      value(this: Worker, ...args: unknown[]) {
        messages++;
        post.apply(this, args);
      },
    });
    const before = await count();
    // None of the three calls is awaited and the action itself resolves, yet the transaction must
    // reject with the last statement's error. The 900 rows issued before it must then be gone, so
    // the count returns to its earlier value.
    const failed = await db
      .transaction(async (tx) => {
        void tx.into(db.localActivity).insertAll(rows(600, 'a'));
        void tx.into(db.localActivity).insertAll(rows(300, 'b'));
        void tx.customSelect('SELECT * FROM no_such_table');
      })
      .then(
        () => 'committed',
        (error: Error) => error.message,
      );
    const afterFailure = await count();
    // Drops the messages of the two counts and the failed transaction, leaving those of the next
    // transaction to be counted.
    messages = 0;
    const ids = await db.transaction(async (tx) => {
      // Both inserts are issued before either is awaited, and their ids are awaited inside the
      // action, before the commit.
      const first = tx.into(db.localActivity).insertAll(rows(600, 'c'));
      const second = tx.into(db.localActivity).insertAll(rows(300, 'd'));
      return [...(await first), ...(await second)];
    });
    // Read before the query below, which would post a message of its own.
    const written = messages;
    Object.defineProperty(Worker.prototype, 'postMessage', descriptor);
    const stored = await db.customSelect(
      "SELECT rowid AS id, user_id AS u FROM local_activity WHERE user_id LIKE 'c%' OR user_id LIKE 'd%' ORDER BY rowid",
    );
    return {
      failed,
      rolledBack: afterFailure === before,
      written,
      sameIds: JSON.stringify(stored.map((r) => r.id)) === JSON.stringify(ids),
      names: stored.map((r) => r.u).join(),
    };
  });
  expect(result.failed).toMatch(/no such table/);
  expect(result.rolledBack).toBe(true);
  // BEGIN with the first rows, the next rows, and the COMMIT: three messages, not one per row.
  expect(result.written).toBe(3);
  expect(result.sameIds).toBe(true);
  expect(result.names).toBe(
    [...Array.from({ length: 600 }, (_, i) => `c${i}`), ...Array.from({ length: 300 }, (_, i) => `d${i}`)].join(),
  );
});

test('a second tab says at once that the app is open elsewhere, and hands its link to the owning tab', async () => {
  const owner = await openApp();
  // The owner's link listener is the one the splash journeys drive; here it is enough that the link arrives.
  await owner.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __handedOver: string[] }).__handedOver = seen;
    new BroadcastChannel('tavlyn-links').addEventListener('message', (event) =>
      seen.push((event.data as { url: string }).url),
    );
  });
  const second = await context.newPage();
  await second.goto(new URL('rate_us', inject('appUrl')).href);
  // No statement was asked for: the check runs before the database is first used.
  await second.waitForSelector('#database-in-use', { timeout: 10000 });
  const notice = second.locator('#database-in-use');
  await expect(notice.textContent()).resolves.toBe(
    'This app is already open in another tab. Close that tab, then reload this page. Your link was opened in that tab.',
  );
  expect(await notice.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('LacaText');
  await checkAccessibility(second, 'already open in another tab');
  // Delivery between tabs is asynchronous, so wait for the first link before comparing the list.
  await owner.waitForFunction(() => (globalThis as unknown as { __handedOver: string[] }).__handedOver.length > 0);
  expect(await owner.evaluate(() => (globalThis as unknown as { __handedOver: string[] }).__handedOver)).toEqual([
    new URL('rate_us', inject('appUrl')).href,
  ]);
  await second.close();
  await owner.close();
});

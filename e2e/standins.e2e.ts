/*
 * Checks that the built app's page can call the local API, the code runner and the fault switches
 * from its own origin, and that the bundle holds their addresses. All tests share one page opened
 * on the app, and their requests run inside it through page.evaluate so that the browser's
 * cross-origin rules apply. StackControl works from the test process to create users and set
 * faults.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl } from '../devserver/testing';

// The page of the built app reaches the stand-ins across origins, as the app itself will.
let browser: Browser;
let page: Page;
const control = new StackControl(inject('stack'));

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(inject('appUrl'));
});
afterAll(async () => {
  await browser?.close();
});

test('from the app origin: the catalogue, a signed-in user read with its token, and a code run', async () => {
  const { uid, idToken } = await control.createUser(`journey-${Date.now()}@example.com`, 'journey-pass-1');
  const { apiUrl, compilerUrl } = inject('stack');
  const answers = await page.evaluate(
    async ({ apiUrl, compilerUrl, uid, idToken }) => {
      const catalogue = await (await fetch(`${apiUrl}courses/`)).json();
      const user = await fetch(`${apiUrl}users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } });
      const run = await fetch(`${compilerUrl}api/run`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          language: 'python3',
          language_v: 'default',
          input: '',
          code: 'print("Hello, World!")',
          client: 'android',
        }),
      });
      // Only serialisable values can leave page.evaluate, so the responses are reduced to a count,
      // a status and parsed JSON here.
      return { courses: catalogue.data.length, userStatus: user.status, run: await run.json() };
    },
    { apiUrl, compilerUrl, uid, idToken },
  );
  expect(answers).toEqual({
    courses: expect.any(Number),
    userStatus: 200,
    run: { output: 'Hello, World!\n', error: '' },
  });
  expect(answers.courses).toBeGreaterThanOrEqual(3);
});

test('a switch set by a journey reaches the page', async () => {
  // times: 1 limits the fault to one request, which the fetch below uses up.
  const id = await control.setFault({ path: '/upcoming-courses', kind: 'http500', times: 1 });
  try {
    const status = await page.evaluate(
      async (url) => (await fetch(`${url}upcoming-courses`)).status,
      inject('stack').apiUrl,
    );
    expect(status).toBe(500);
  } finally {
    // Clears the switch even when the fetch or the assertion fails, so it can't reach a later
    // test.
    await control.clearFault(id);
  }
});

test('the build carries the addresses of this stand-in set', async () => {
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
  );
  // The scripts are downloaded by the test process, not the page, and joined so that an address
  // may sit in whichever one holds it.
  const bundle = (await Promise.all(scripts.map(async (src) => (await fetch(src)).text()))).join('\n');
  const { apiUrl, compilerUrl, authEmulatorUrl } = inject('stack');
  for (const url of [apiUrl, compilerUrl, authEmulatorUrl]) expect(bundle).toContain(url);
});

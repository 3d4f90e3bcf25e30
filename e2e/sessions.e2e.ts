/*
 * Two tests look at what a session leaves behind, one by reloading the page in the middle of a
 * sign-in, the other by logging a learner out. They share one Chromium, but each opens a context
 * of its own and closes it at the end, so browser storage does not pass from one to the other. The
 * first forces its order of events with a delay set in the stack, and afterEach takes such faults
 * away again. What counts as evidence is the headers of recorded requests and the browser's
 * private file system.
 */
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl } from '../devserver/testing';
import { newLearner, openApp } from './quizHelpers';
import { stackIs } from './walk';

// No session outlives its sign-in: a sign-in abandoned half-way leaves no token behind the guest,
// and a logout leaves nothing of the learner on the device.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is still undefined when the launch failed; the optional call keeps teardown from
  // adding a second error.
  await browser?.close();
});
const control = () => new StackControl(inject('stack'));
// Faults are set in the stack, not in the page, so closing a context would not remove one that was
// never used up.
afterEach(async () => {
  await control().clearFaults();
});

const guest = { onBoardingDone: true, skipVisible: false, nickName: 'Guesty' };

/** Requests to the REST stand-in, each with whether it carried a token. */
function apiRequests(page: Page): { url: string; token: boolean }[] {
  // The caller gets this same array back while the listener goes on filling it, so it must be read
  // after the steps under test. Requests sent before the call are not in it.
  const seen: { url: string; token: boolean }[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(inject('stack').apiUrl))
      seen.push({ url: request.url(), token: 'authorization' in request.headers() });
  });
  return seen;
}

/**
 * Gives null when the folder does not exist and a list, perhaps empty, when it does, so a test can
 * tell a removed folder from an emptied one.
 */
const documents = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Without `create`, getDirectoryHandle rejects for a missing folder, so the name is looked up
    // first.
    if (!names.includes('documents')) return null;
    const folder = await root.getDirectoryHandle('documents');
    const files: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
    return files;
  });

test("a sign-in abandoned by a reload leaves no token on later requests; the guest's certificate preview works", async () => {
  const { context, page } = await openApp(browser, { prefs: guest });
  await stackIs(page, ['home']);
  // The learner's record takes long enough for the reload to come first.
  await control().setFault({ method: 'GET', path: '/users/*', delayMs: 20000, times: 1 });
  await page.evaluate(() => {
    const navigator = (globalThis as unknown as { __tavlynNavigator: { pushNamed(n: string, a: unknown): unknown } })
      .__tavlynNavigator;
    // The result is dropped so that evaluate returns at once and does not wait on the navigator's
    // promise.
    void navigator.pushNamed('signUp', { isFirstTime: false });
  });
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const picker = page.getByTestId('account-picker');
  await picker.getByLabel(/e-mail|another account/i).fill(`abandoned${Date.now()}@example.org`);
  // Listening starts before the click; a request sent in between would otherwise be missed.
  const recordAsked = page.waitForRequest((request) => request.url().includes('/users/'));
  await picker.getByRole('button', { name: 'Continue' }).click();
  // From here the sign-in is half-way: the record has been asked for, and its answer is held back
  // for 20 seconds.
  await recordAsked;

  await page.reload();
  // Recording starts after the reload, so the token that the sign-in itself may send is not
  // counted.
  const requests = apiRequests(page);
  await stackIs(page, ['home']);
  expect(
    await page.evaluate(
      () => (globalThis as unknown as { __tavlynAuth: { currentUser: unknown } }).__tavlynAuth.currentUser,
    ),
  ).toBeNull();
  await page.evaluate(() => {
    const navigator = (globalThis as unknown as { __tavlynNavigator: { pushNamed(n: string, a: unknown): unknown } })
      .__tavlynNavigator;
    void navigator.pushNamed('certificate', {
      courseId: 'Python',
      topicId: '',
      isFinalCourse: true,
      isPreview: true,
      date: '',
    });
  });
  const certificate = page.locator('section[data-route="certificate"]');
  await certificate.getByRole('heading', { name: 'Certificate Preview' }).waitFor();
  await certificate.getByTestId('certificate-image').locator('img').waitFor();
  // Without at least one recorded certificate request, the next check would pass on an empty list.
  expect(requests.some((request) => request.url.includes('/certificates/'))).toBe(true);
  expect(requests.filter((request) => request.token)).toEqual([]);
  expect(await page.getByTestId('banner').count()).toBe(0);
  await context.close();
});

test('after logout no file of the learner is left under documents, and the picker lists no earlier e-mail', async () => {
  const learner = await newLearner('leaving');
  const { context, page } = await openApp(browser, { learner });
  await stackIs(page, ['home']);
  // A saved certificate and badge, and an account the picker remembers.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    // Three bytes of content are enough, since only the file names are looked at.
    for (const name of ['certificate-python-final.pdf', 'badge-js-first_steps.png']) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array([1, 2, 3]));
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    }
    localStorage.setItem('tavlyn.emulatorAccounts.google', JSON.stringify(['earlier@example.org']));
  });
  // Shows that the files were there, so their absence later is the work of the logout.
  expect(await documents(page)).toHaveLength(2);
  // Logout from the settings list (home's sync offer would cover the profile's last row).
  await page.evaluate(() => {
    const navigator = (globalThis as unknown as { __tavlynNavigator: { pushNamed(n: string): unknown } })
      .__tavlynNavigator;
    void navigator.pushNamed('settings');
  });
  await page.getByTestId('settings').getByRole('button', { name: 'Logout' }).click();
  // The settings row has the same label, so the button is looked up inside the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await stackIs(page, ['signUp']);
  expect(await documents(page)).toBeNull();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const picker = page.getByTestId('account-picker');
  // count() does not wait; on a picker not yet drawn it would give 0 and prove nothing.
  await picker.waitFor();
  expect(await picker.getByRole('button', { name: 'earlier@example.org' }).count()).toBe(0);
  await context.close();
});

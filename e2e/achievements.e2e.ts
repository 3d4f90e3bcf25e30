/*
 * Drives the running app in Chromium and compares what the screen shows with what reached the
 * backend, the page's private storage and the stubbed share call. One browser serves all the
 * tests, while each opens its own context through openApp and closes it at the end. Listeners for
 * console lines and requests go on before the actions they observe, and the tests then read the
 * arrays those listeners fill. Saved files and recorded shares are read back from inside the page.
 * Routes are mostly pushed directly, so a test starts at the screen it needs once its course or
 * badge rows are seeded.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  newLearner,
  openApp,
  pushRoute,
  routeNames,
  seedCourse,
  shot,
  waitForSheet,
  waitForTop,
  type Learner,
} from './quizHelpers';

// Certificates and badges in the built app against the stand-ins: the name page after a passed final
// test, the certificate with its PDF and shared image, the list of earned certificates, previews and
// badges. The browser's share sheet is stubbed so the journey can see what it was handed.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and the launch
  // error stays the one reported.
  await browser?.close();
});

/**
 * One recorded share, reduced to plain values because a File object would not survive the trip
 * from the page to the test.
 */
interface Shared {
  name: string;
  type: string;
  size: number;
  text: string;
  head: number[];
}

/**
 * Runs inside the page, so it may use only browser globals and nothing from this module. Tests
 * hand it to openApp as init, and shares() depends on the array it creates.
 */
function stubShare(): void {
  const w = window as unknown as { __shares: unknown[] };
  w.__shares = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    // True only for a non-empty file list: { text: 'x' } and { files: [] } both give false.
    value: (data: { files?: File[] }) => !!data.files?.length,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // The entry is pushed only after the file's bytes have been read, so a test that waits for
    // __shares to reach a length finds complete entries. Only the first file is recorded.
    value: async (data: { files: File[]; text: string }) => {
      const file = data.files[0];
      const head = Array.from(new Uint8Array(await file.arrayBuffer()).slice(0, 8));
      w.__shares.push({ name: file.name, type: file.type, size: file.size, text: data.text, head });
    },
  });
}

/**
 * Gives a snapshot: shares made after the call do not appear in the returned array, so wait for
 * the expected length first.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares);

/** The names in the app's private folder. */
const savedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // Without the create option, getDirectoryHandle rejects when the folder is missing; the catch
    // turns that into an empty list, which the locked cases expect.
    try {
      const folder = await root.getDirectoryHandle('documents');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no folder yet
    }
    // Directory iteration promises no order, so sorting is what makes an exact comparison
    // possible.
    return names.sort();
  });

/**
 * Returns a live array that keeps growing while the page runs. Lines logged before this call are
 * not in it.
 */
function consoleLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Requests for issued certificate files. */
function fileRequests(page: Page): string[] {
  const urls: string[] = [];
  // Counts a request when it is issued, whatever its outcome. Images and PDFs both match, so
  // callers filter by extension.
  page.on('request', (request) => {
    if (request.url().includes('/files/')) urls.push(request.url());
  });
  return urls;
}

/**
 * Fetches the final quiz from the API to learn the right options, then answers it through the
 * interface. It relies on the app asking the questions in the order of the reply, and ends on the
 * result page.
 */
async function passFinalTest(page: Page): Promise<void> {
  const reply = (await (await fetch(`${inject('stack').apiUrl}courses/Python/finalQuiz`)).json()) as {
    data: { quiz_content: { option: string[]; answer_index?: number }[] };
  };
  await pushRoute(page, 'quizInstruction', { courseId: 'Python', topicId: '', isFinalTest: true });
  await page.getByRole('button', { name: 'START TEST' }).click();
  await waitForTop(page, 'quiz');
  const quiz = page.locator('section[data-route="quiz"]');
  for (const item of reply.data.quiz_content) {
    // A question without answer_index falls back to its first option. The exact match keeps an
    // option such as "1" from also selecting "10".
    await quiz.getByRole('radio', { name: item.option[item.answer_index ?? 0].trim(), exact: true }).click();
    await quiz.getByRole('button', { name: 'Check Result' }).click();
    await page.getByTestId('answer-sheet').getByText('Tap to Continue').click();
    // The old sheet must be gone before the next round, or its "Tap to Continue" could be taken
    // for the next question's.
    await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
  }
  await waitForTop(page, 'quizResult');
}

/**
 * Reads the learner's record from the backend with their own token, which proves that a change
 * left the page and was stored there.
 */
async function userRecord(learner: Learner): Promise<Record<string, unknown>> {
  const reply = await fetch(`${inject('stack').apiUrl}users/${learner.uid}`, {
    headers: { Authorization: `Bearer ${learner.idToken}` },
  });
  return ((await reply.json()) as { data: { userData: Record<string, unknown> } }).data.userData;
}

test('a passed final test leads to the name page, then the certificate: PDF opened, image shared, listed', async () => {
  const learner = await newLearner('cert');
  const { context, page } = await openApp(browser, { learner, init: stubShare });
  const log = consoleLog(page);
  const files = fileRequests(page);
  await seedCourse(page, { courseId: 'Python', topicId: 'Loops', hasCertificate: true });
  await passFinalTest(page);
  // The pass is stored and goes up to the stand-in.
  const today = await page.evaluate(() => {
    // The date is built in the page so that it uses the browser's time zone. getMonth counts from
    // zero, hence the + 1: 5 March 2026 becomes "05/03/2026".
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  });
  await page.waitForFunction(async () => {
    const db = (globalThis as unknown as { __tavlynDb: { customSelect(s: string): Promise<unknown[]> } }).__tavlynDb;
    return (await db.customSelect('SELECT * FROM final_test')).length === 1;
  });
  let status: unknown = null;
  // The upload runs in the background, so this asks up to 100 times with 50 ms pauses, about 5 s
  // plus the requests. If no pass arrives, status stays null and the next expectation fails.
  for (let n = 0; n < 100 && !status; n++) {
    const reply = await fetch(`${inject('stack').apiUrl}users/${learner.uid}/courses/Python`, {
      headers: { Authorization: `Bearer ${learner.idToken}` },
    });
    const data = (
      (await reply.json()) as { data: { final_test_status: { status: number }; final_test_date: string | null } }
    ).data;
    if (data.final_test_status.status === 1) status = data;
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(status).toMatchObject({ final_test_status: { status: 1, score: 75 }, final_test_date: today });
  await page.getByRole('button', { name: 'GET YOUR CERTIFICATE' }).click();
  await waitForTop(page, 'certificateName');
  const namePage = page.locator('section[data-route="certificateName"]');
  await namePage.getByText('Name on Certificate').waitFor();
  await page.waitForTimeout(700);
  await shot(page, 'certificate-name');

  // The field is still empty here, so the app must raise the alert instead of moving on.
  await namePage.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('alert').textContent()).resolves.toBe('Error!Please enter your name');
  const field = namePage.getByPlaceholder('Full Name');
  // 39 + 2 = 41 characters are entered and 40 remain, which shows the field's limit.
  await field.fill('x'.repeat(39) + 'yz');
  await expect(field.inputValue()).resolves.toHaveLength(40);
  // The outer spaces tell the two stores apart: the backend gets the trimmed name, while the local
  // preference keeps the text as typed.
  await field.fill('  Ada Lovelace ');
  await namePage.getByRole('button', { name: 'Continue' }).click();
  await waitForTop(page, 'certificate');
  // The name page has left the stack, so going back from the certificate cannot land on it.
  expect(await routeNames(page)).not.toContain('certificateName');
  expect((await userRecord(learner)).certificate_name).toBe('Ada Lovelace');
  await expect(page.evaluate(() => localStorage.getItem('tavlyn.pref.certificateName'))).resolves.toBe(
    JSON.stringify('  Ada Lovelace '),
  );

  const certificate = page.locator('section[data-route="certificate"]');
  await certificate.getByRole('heading', { name: 'Certificate', exact: true }).waitFor();
  const image = certificate.getByTestId('certificate-image').locator('img');
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // prove it was decoded.
  await page.waitForFunction(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    await image.elementHandle(),
  );
  expect(await image.getAttribute('src')).toMatch(new RegExp(`^${inject('stack').apiUrl}files/[0-9a-f]+\\.png$`));
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 8000 });
  await shot(page, 'certificate');

  // "Download": saved in the private folder and opened in a tab of its own (and offered as a download).
  const opened = context.waitForEvent('page');
  // Both waits begin before the click, because an event that fires before anyone listens would be
  // missed.
  const download = page.waitForEvent('download');
  await certificate.getByRole('button', { name: 'Download' }).click();
  const tab = await opened;
  expect(tab.url()).toMatch(/^blob:/);
  expect((await download).suggestedFilename()).toMatch(/^certificate-python-final-[a-z0-9_-]+\.pdf$/);
  await tab.close();
  expect(files.filter((url) => url.endsWith('.pdf'))).toHaveLength(1);
  const again = context.waitForEvent('page');
  await certificate.getByRole('button', { name: 'Download' }).click();
  await (await again).close();
  // Still one PDF request after two downloads: the second was served from the saved copy.
  expect(files.filter((url) => url.endsWith('.pdf'))).toHaveLength(1);

  await certificate.getByRole('button', { name: 'SHARE' }).click();
  await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
  const [shared] = await shares(page);
  // The head holds the eight-byte PNG signature, so the content is checked as well as the declared
  // type.
  expect(shared).toMatchObject({
    type: 'image/png',
    text: 'Certificate',
    head: [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10],
  });
  expect(shared.name).toMatch(/^certificate-python-final-[a-z0-9_-]+\.png$/);
  expect(
    log.filter((line) => line.startsWith('[services] analytics.') && line.includes('"CertificateShare"')),
  ).toHaveLength(1);
  // PDF and image share a base name and differ only in extension; nothing else may be in the
  // folder.
  expect(await savedFiles(page)).toEqual([shared.name.replace(/\.png$/, '.pdf'), shared.name].sort());

  // A topic certificate is a file of its own.
  await pushRoute(page, 'certificate', {
    courseId: 'Python',
    topicId: 'Getting Started',
    isFinalCourse: false,
    isPreview: false,
    date: '01/12/2026',
  });
  // The course certificate is still mounted underneath, so the selector matches both and last()
  // picks the one on top.
  const topic = page.locator('section[data-route="certificate"]').last();
  await topic.getByRole('button', { name: 'SHARE' }).click();
  await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 2);
  const [, topicShare] = await shares(page);
  expect(topicShare.name).toMatch(/^certificate-python-topic_getting_started-/);
  expect(topicShare.name).not.toBe(shared.name);
  await topic.getByRole('button', { name: 'Close' }).click();
  await certificate.getByRole('button', { name: 'Close' }).click();

  // The list holds the earned course certificate and opens it.
  await pushRoute(page, 'certificateList', {});
  const list = page.locator('section[data-route="certificateList"]');
  await list.getByRole('button', { name: 'Python' }).waitFor();
  await page.waitForTimeout(700);
  await shot(page, 'certificate-list');
  await list.getByRole('button', { name: 'Python' }).click();
  await waitForTop(page, 'certificate');
  expect((await routeNames(page)).slice(-2)).toEqual(['certificateList', 'certificate']);
  await context.close();
});

test('a preview\'s "Download" and "SHARE" show the lock sheet and send nothing', async () => {
  const { context, page } = await openApp(browser, { init: stubShare });
  const files = fileRequests(page);
  await pushRoute(page, 'certificate', {
    courseId: 'Python',
    topicId: '',
    isFinalCourse: true,
    isPreview: true,
    date: '',
  });
  const certificate = page.locator('section[data-route="certificate"]');
  await certificate.getByRole('heading', { name: 'Certificate Preview' }).waitFor();
  await certificate.getByRole('button', { name: 'SHARE' }).waitFor();
  // Baseline taken once the preview is up, so requests made while opening it do not count against
  // the buttons.
  const before = files.length;
  for (const name of ['Download', 'SHARE']) {
    await certificate.getByRole('button', { name }).click();
    await waitForSheet(page);
    // The sheet has to close before the next pass, or it would cover the other button.
    await page.keyboard.press('Escape');
    await waitForTop(page, 'certificate');
  }
  expect(files.length).toBe(before);
  expect([await shares(page), await savedFiles(page)]).toEqual([[], []]);
  await context.close();
});

test('a guest opening the certificate list is offered the sign-in', async () => {
  const { context, page } = await openApp(browser);
  await pushRoute(page, 'certificateList', {});
  const list = page.locator('section[data-route="certificateList"]');
  await list.getByRole('button', { name: 'SIGN IN' }).click();
  await waitForTop(page, 'signUp');
  await context.close();
});

describe('badges', () => {
  // Stores the course and its badge row in the app's own database; run it before pushing
  // badgeDetail.
  async function seedBadge(page: Page) {
    await seedCourse(page, { courseId: 'JavaScript', topicId: 'First Steps', hasCertificate: false });
    // The media address is passed as an argument because this function runs in the page, where
    // inject does not exist.
    await page.evaluate(
      async (media) => {
        type Db = Record<string, unknown> & { into(t: unknown): { insert(v: unknown): Promise<number> } };
        const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
        await db.into(db.badges).insert({
          courseId: 'JavaScript',
          topicId: 'First Steps',
          badgeLottie: `${media}/badge.json`,
          badgeColor: `${media}/badge-gold.png`,
          badgeGrey: `${media}/badge-gold-grey.png`,
        });
      },
      `${inject('stack').apiUrl}media`,
    );
  }

  test('an earned badge plays its animation and shares its image with the text; a second share downloads nothing', async () => {
    const { context, page } = await openApp(browser, { init: stubShare });
    const log = consoleLog(page);
    const downloads: string[] = [];
    page.on('request', (request) => {
      // The grey picture ends in "badge-gold-grey.png", so this suffix does not count it.
      if (request.url().endsWith('badge-gold.png')) downloads.push(request.url());
    });
    await seedBadge(page);
    await pushRoute(page, 'badgeDetail', { courseId: 'JavaScript', topicId: 'First Steps', isCompleted: true });
    const badge = page.locator('section[data-route="badgeDetail"]');
    await badge.getByText('NEW ACHIEVEMENT').waitFor();
    await badge.getByText('You have earned a badge').waitFor();
    await badge.getByTestId('badge-circle').locator('svg').first().waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'badge-earned');
    // The picture on the page asks for the same address: count only once it has loaded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('section[data-route="badgeDetail"] img')].every(
        (image) => image.complete,
      ),
    );
    const before = downloads.length;
    await badge.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    await badge.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 2);
    // Two shares add exactly one request: the first fetches the picture, the second reuses it.
    expect(downloads.length - before).toBe(1);
    const [first, second] = await shares(page);
    expect(first).toMatchObject({
      type: 'image/png',
      text: `Check out the new achievement I unlocked by completing First Steps in JavaScript with Tavlyn\nLink : ${inject('appUrl')}`,
      head: [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10],
    });
    expect(first.name).toMatch(/^badge-javascript-first_steps-[0-9a-f]{8}\.png$/);
    expect(second.name).toBe(first.name);
    const events = log.filter((line) => line.startsWith('[services] analytics.') && line.includes('"BadgeShare"'));
    // Each share is reported, including the one that needed no download.
    expect(events).toHaveLength(2);
    expect(events[0]).toContain('"course":"First Steps"');
    await context.close();
  });

  test('a locked badge shows the grey picture and, on "Share", the lock sheet; nothing is downloaded', async () => {
    const { context, page } = await openApp(browser, { init: stubShare });
    await seedBadge(page);
    await pushRoute(page, 'badgeDetail', { courseId: 'JavaScript', topicId: 'First Steps', isCompleted: false });
    const badge = page.locator('section[data-route="badgeDetail"]');
    await badge.getByText('Achievement Locked').waitFor();
    await badge.getByText('Complete the course to unlock this achievement').waitFor();
    const grey = badge.getByRole('img', { name: 'Locked badge of First Steps' });
    expect(await grey.getAttribute('src')).toMatch(/badge-gold-grey\.png$/);
    await page.waitForTimeout(800);
    await shot(page, 'badge-locked');
    await badge.getByRole('button', { name: 'Share' }).click();
    await waitForSheet(page);
    expect([await shares(page), await savedFiles(page)]).toEqual([[], []]);
    await context.close();
  });
});

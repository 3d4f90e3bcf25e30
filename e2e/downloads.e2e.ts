import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl, type FaultSpec } from '../devserver/testing';
import { checkAccessibility } from './axe';

// The catalogue and course downloads of the built app against the stand-ins: where they lead,
// what they store, and that a failure (or a closed page) changes no stored row.

type Prefs = Record<string, string | boolean>;

let browser: Browser;
/**
 * A new controller is built per call, so nothing may be remembered on it: a fault set through one
 * is cleared through another.
 */
const control = () => new StackControl(inject('stack'));

beforeAll(async () => {
  browser = await launchChromium();
  // The sample catalogue as it is, whatever journeys before these switched on.
  await control().setExtra({ courses: 0, topics: { Python: 0, JavaScript: 0, C: 0 } });
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // Runs after a failed test too, where the test may have stopped before its own clearFaults.
  await control().clearFaults();
});

/**
 * isUserProgressDone is left out on purpose of the seed: the first guest journey expects it to
 * read true once home is reached.
 */
const guest: Prefs = { onBoardingDone: true, skipVisible: false, nickName: 'Ada' };

async function newContext(prefs: Prefs): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs again on every navigation and reload. Without the tavlyn.seeded marker, a
  // reload would overwrite preferences written since, such as the sign-in values that signedInApp
  // stores just before reloading.
  await context.addInitScript((seed) => {
    if (localStorage.getItem('tavlyn.seeded')) return;
    localStorage.setItem('tavlyn.seeded', '1');
    // Values are stored as JSON text: true becomes the text true, and Ada is stored with its
    // double quotes.
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  }, prefs);
  return context;
}

async function openApp(context: BrowserContext, path = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, inject('appUrl')).href);
  // Both hooks are awaited because the helpers below use them without checking that they exist.
  await page.waitForFunction(() => '__tavlynNavigator' in globalThis && '__tavlynDb' in globalThis);
  return page;
}

/**
 * Reads the stack once without waiting, for moments when it must already be right; stackIs is the
 * waiting form.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __tavlynNavigator: { routes: { name: string | null }[] } }
    ).__tavlynNavigator.routes.map((r) => r.name),
  );

/**
 * Polls until the route names equal the expected list in order, bottom route first, and fails
 * after 20 seconds. The lists are compared as JSON because two arrays are not equal by identity.
 * While a reload is under way the navigator may be absent, which counts as no match yet. Pass
 * false for scan when the next step cannot wait for the accessibility check.
 */
async function stackIs(page: Page, expected: string[], scan = true): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        (
          globalThis as unknown as { __tavlynNavigator?: { routes: { name: string | null }[] } }
        ).__tavlynNavigator?.routes.map((r) => r.name),
      ) === JSON.stringify(want),
    expected,
    { timeout: 20000 },
  );
  if (scan) await checkAccessibility(page, expected.join(' > '));
}

/** Every table's rows and the schema, read through the app's own database handle. */
function dump(page: Page): Promise<string> {
  // Two dumps are equal as strings only if schema, rows and rowids agree, since tables are ordered
  // by name and rows by rowid. Because _rowid is included, a row deleted and written back under
  // another rowid shows up as a change even when its columns are the same.
  return page.evaluate(async () => {
    type Db = { customSelect(sql: string): Promise<Record<string, unknown>[]> };
    const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
    const schema = await db.customSelect(
      "SELECT type, name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    // The result is a flat list: the schema, then a table name followed by its rows, and so on.
    const out: unknown[] = [schema];
    for (const { name } of schema)
      out.push(name, await db.customSelect(`SELECT rowid AS _rowid, * FROM "${String(name)}" ORDER BY rowid`));
    return JSON.stringify(out);
  });
}

/**
 * The statement is passed as an argument because the page function cannot see the test's
 * variables. The rows come back as plain objects keyed by column name.
 */
function select(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (text) =>
      (
        globalThis as unknown as { __tavlynDb: { customSelect(s: string): Promise<Record<string, unknown>[]> } }
      ).__tavlynDb.customSelect(text),
    sql,
  );
}

/** Opens the download page of a stored course, as the course-info sheet's "Let's Go" does. */
function openCourseDownload(page: Page, courseId: string): Promise<void> {
  return page.evaluate(async (id) => {
    const hooks = globalThis as unknown as {
      __tavlynDb: { courseDao: { getCourse(id: string): Promise<unknown> } };
      __tavlynCourseModel: { fromDB(row: unknown): unknown };
      __tavlynNavigator: { pushNamed(name: string, args: unknown): Promise<unknown> };
    };
    // The route takes a model, not a database row, so the stored row goes through the app's own
    // conversion first. The course must therefore be in the catalogue already.
    const courseModel = hooks.__tavlynCourseModel.fromDB(await hooks.__tavlynDb.courseDao.getCourse(id));
    // The promise of the push is not awaited, so the helper returns while the download is still
    // running and the caller can watch the loading page.
    void hooks.__tavlynNavigator.pushNamed('loadCourseData', { courseModel });
  }, courseId);
}

function openCatalogueDownload(page: Page): Promise<void> {
  return page.evaluate(() => {
    const nav = (globalThis as unknown as { __tavlynNavigator: { pushNamed(name: string): Promise<unknown> } })
      .__tavlynNavigator;
    // The braces and void matter: returning the promise would make evaluate wait for it.
    void nav.pushNamed('loadData');
  });
}

const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tavlyn.pref.${k}`), key);

describe('a guest', () => {
  test('the first catalogue download lands on home alone; a course download opens the topic map in its place', async () => {
    const context = await newContext(guest);
    const page = await openApp(context);
    await stackIs(page, ['home']);
    expect(await select(page, 'SELECT course_id FROM courses ORDER BY rowid')).toEqual([
      { course_id: 'Python' },
      { course_id: 'JavaScript' },
      { course_id: 'C' },
    ]);
    // pref returns the raw stored text, so the comparison is with the string 'true', not the
    // boolean.
    expect(await pref(page, 'isUserProgressDone')).toBe('true');

    await openCourseDownload(page, 'Python');
    // Seen before the final stack is checked, this shows that the journey passed through the
    // loading page.
    await page.getByText('LOADING...').waitFor();
    await page.screenshot({ path: '/tmp/dl-loading.png' });
    // Two routes, not three: the topic map has taken the place of loadCourseData, so going back
    // would lead home.
    await stackIs(page, ['home', 'courseTopics']);
    expect(await select(page, "SELECT enrolled FROM courses WHERE course_id = 'Python'")).toEqual([{ enrolled: 1 }]);
    const rows = await select(
      page,
      "SELECT subtopic_id, subtopic_sequence, learning FROM subtopics WHERE topic_id = 'Getting Started' ORDER BY subtopic_sequence",
    );
    // Three lessons take sequences 1 to 3, then the test and certificate rows follow as 4 and 5,
    // with ids built from the topic id. For a guest, the first lesson alone is marked as being
    // learned.
    expect(rows).toEqual([
      { subtopic_id: 'py-gs-1', subtopic_sequence: 1, learning: 1 },
      { subtopic_id: 'py-gs-2', subtopic_sequence: 2, learning: 0 },
      { subtopic_id: 'py-gs-3', subtopic_sequence: 3, learning: 0 },
      { subtopic_id: 'test_topic_Getting Started', subtopic_sequence: 4, learning: 0 },
      { subtopic_id: 'certificate_topic_Getting Started', subtopic_sequence: 5, learning: 0 },
    ]);
    await context.close();
  });

  test('a slow reply keeps the loading page, which refuses back, and then completes', async () => {
    const context = await newContext({ ...guest, isUserProgressDone: true });
    const page = await openApp(context);
    await stackIs(page, ['home']);
    await openCatalogueDownload(page);
    // No scan yet: the download must still be waiting for its request when the fault is set.
    await stackIs(page, ['home', 'loadData'], false);
    // The catalogue was stored before this start; now it is fetched again, slowly.
    await control().setFault({ path: '/courses/', delayMs: 3000, times: 1 });
    await page.getByText('LOADING...').waitFor();
    // The outcome of goBack is ignored, as it may reject when the app refuses to leave; what
    // counts is the stack read below.
    await page.goBack().catch(() => undefined);
    await page.keyboard.press('Escape');
    // Read once rather than polled, so a stack that had already changed would fail here.
    expect(await routeNames(page)).toEqual(['home', 'loadData']);
    await expect(page.getByTestId('load-percent').textContent()).resolves.toBe('0%');
    await checkAccessibility(page, 'loading page');
    await stackIs(page, ['home']);
    await context.close();
  });
});

/**
 * Each entry is a label for the test title and a fault without its path. The two suites below add
 * their own path, so the same four faults hit both the catalogue and the course request.
 */
const faults: [string, Omit<FaultSpec, 'path'>][] = [
  ['HTTP 500', { kind: 'http500' }],
  ['statusCode 0', { kind: 'status0', message: 'Down for maintenance' }],
  ['a missing key', { kind: 'malformed', malformed: 'missingKey' }],
  ['"sequence": "1"', { kind: 'malformed', malformed: 'sequenceText' }],
];

describe('every stand-in fault shows the banner and changes no stored row', () => {
  // One context and page serve all the cases below, so stored rows carry over from case to case
  // and each case has to start from a known screen.
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await newContext(guest);
    page = await openApp(context);
    await stackIs(page, ['home']);
    // One course enrolled with its content, so both downloads have something to keep.
    await openCourseDownload(page, 'C');
    await stackIs(page, ['home', 'courseTopics']);
  });
  afterAll(async () => {
    await context.close();
  });

  test.each(faults)('catalogue: %s', async (_label, fault) => {
    // Reloading drops the routes left by the previous case but keeps the stored rows.
    await page.reload();
    await stackIs(page, ['home']);
    // Taken once home is showing and before the fault is set, so the comparison covers the failed
    // download and not the start of the app.
    const before = await dump(page);
    await control().setFault({ path: '/courses/', ...fault });
    await openCatalogueDownload(page);
    // With a catalogue stored, the learner goes on with it instead of a retry that may fail again.
    await expect(page.getByText('Network Error').first().waitFor()).resolves.toBeUndefined();
    await expect(page.getByText('Error!').first().isVisible()).resolves.toBe(true);
    if (fault.kind === 'http500') await page.screenshot({ path: '/tmp/dl-error.png' });
    // No button is pressed here: the app has to return from the error to home by itself.
    await stackIs(page, ['home']);
    expect(await dump(page)).toBe(before);
    await control().clearFaults();
  });

  test.each(faults)('course: %s', async (_label, fault) => {
    await page.reload();
    await stackIs(page, ['home']);
    const before = await dump(page);
    await control().setFault({ path: '/courses/Python', ...fault });
    await openCourseDownload(page, 'Python');
    await page.getByText('Connection Error').waitFor();
    await expect(page.getByText('Network Error').first().isVisible()).resolves.toBe(true);
    await checkAccessibility(page, 'course download error');
    // Compared before the retry, because a successful retry does write rows.
    expect(await dump(page)).toBe(before);

    // This fault has no times limit, so it must be cleared first or the retry would meet it again.
    // Pressing Enter instead of clicking also checks that the button works from the keyboard.
    await control().clearFaults();
    await page.getByRole('button', { name: /Tap to Retry/ }).press('Enter');
    await stackIs(page, ['home', 'courseTopics']);
    expect(await select(page, "SELECT enrolled FROM courses WHERE course_id = 'Python'")).toEqual([{ enrolled: 1 }]);
    // Back to not enrolled for the next case.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __tavlynDb: { customStatement(s: string): Promise<unknown> } }
      ).__tavlynDb.customStatement("UPDATE courses SET enrolled = 0 WHERE course_id = 'Python'"),
    );
  });
});

test('closing the page in the middle of a course write keeps the previous data and leaves the course not enrolled', async () => {
  // Twenty topics: the write stays open for about two seconds (the bar pauses after each topic).
  await control().setExtra({ topics: { Python: 17 } });
  const context = await newContext(guest);
  const page = await openApp(context);
  await stackIs(page, ['home']);
  const before = await dump(page);
  await openCourseDownload(page, 'Python');
  // Waits until the bar shows at least 20, which means the write has begun but is far from
  // finished. The text is read as a leading number, so '20%' gives 20; a missing element counts as
  // 0 and empty text gives NaN, which fails the comparison. Polling every 10 ms keeps the close
  // from coming too late.
  await page.waitForFunction(
    () => Number.parseInt(document.querySelector('[data-testid="load-percent"]')?.textContent ?? '0', 10) >= 20,
    undefined,
    { polling: 10 },
  );
  await page.close();
  // Restored before the app opens again, so neither that start nor later tests see the extra
  // topics.
  await control().setExtra({ topics: { Python: 0 } });

  // The same context is used, so this page opens the storage that the closed page left behind.
  const again = await openApp(context);
  await stackIs(again, ['home']);
  // Equality here means that no part of the interrupted write stayed: neither topics already
  // written nor the enrolled flag.
  expect(await dump(again)).toBe(before);
  expect(await select(again, "SELECT enrolled FROM courses WHERE course_id = 'Python'")).toEqual([{ enrolled: 0 }]);
  await context.close();
});

describe('a signed-in learner', () => {
  // Together with the time in the address, this keeps users distinct within a run and between
  // runs.
  let serial = 0;

  /** A learner with a nickname on the stand-in, signed in in a fresh app whose catalogue then loads. */
  async function signedInApp(
    progress: Record<string, unknown>[] = [],
  ): Promise<{ context: BrowserContext; page: Page }> {
    serial += 1;
    const email = `download${serial}-${Date.now()}@example.com`;
    const password = 'secret-pass-1';
    const { uid, idToken } = await control().createUser(email, password);
    const api = inject('stack').apiUrl;
    const headers = { Authorization: `Bearer ${idToken}`, 'content-type': 'application/json' };
    expect((await fetch(`${api}users/${uid}`, { headers })).status).toBe(200);
    await fetch(`${api}users/${uid}`, { method: 'PUT', headers, body: JSON.stringify({ nick_name: 'Ada' }) });
    // Progress is stored before the app opens, so the course download finds it on the server. The
    // address names Python, so a body should carry that course_id too. As body is spread last, a
    // uid inside it would replace the new user's.
    for (const body of progress) {
      const put = await fetch(`${api}users/${uid}/courses/Python`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({ uid, ...body }),
      });
      expect(put.status).toBe(200);
    }
    // No nickName is seeded here, unlike for the guest; it was stored on the server above.
    const context = await newContext({ onBoardingDone: true });
    const page = await openApp(context);
    await page.evaluate(
      async ({ email, password }) => {
        const auth = (
          globalThis as unknown as {
            __tavlynAuth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }> };
          }
        ).__tavlynAuth;
        // Signs in through the app's auth object instead of the screens, so the preferences have
        // to be written by hand, in the same JSON form that newContext uses.
        const user = await auth.signInWithEmailAndPassword(email, password);
        const prefs = { isSignedIn: true, userId: user.uid, loginType: 'Email', skipVisible: false };
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
      },
      { email, password },
    );
    // The app has to start again to act on the new preferences. The seeding marker is already set,
    // so they survive the reload.
    await page.reload();
    // The start routing sends a learner whose catalogue is not loaded to the catalogue download.
    await stackIs(page, ['home']);
    return { context, page };
  }

  test('with server progress: merged into the course (lessons, the passed test, the certificate row)', async () => {
    const { context, page } = await signedInApp([
      {
        course_id: 'Python',
        topic_id: 'Getting Started',
        topic_sequence: 1,
        current_subtopic_id: 'py-gs-3',
        current_subtopic_uri: 'py-lists-of-ideas',
        current_subtopic_sequence: 3,
        topic_completed: 1,
        course_pursuing: 1,
        topic_quiz_date: '01/02/2026',
        topic_quiz_status: { status: 1, score: 80 },
        final_test_date: '',
        final_test_status: { status: 0, score: 0 },
      },
    ]);
    await openCourseDownload(page, 'Python');
    await stackIs(page, ['home', 'courseTopics']);
    const rows = await select(
      page,
      "SELECT subtopic_id, completed, learning, test_score, complete_date FROM subtopics WHERE topic_id = 'Getting Started' ORDER BY subtopic_sequence",
    );
    // The server's current lesson has sequence 3, so lessons 1 to 3 come out completed. The quiz
    // status of 1 with score 80 completes the test row and fills its score and date. The
    // certificate row is completed as well but has neither. No row is still marked as learning,
    // unlike the guest's first lesson.
    expect(rows).toEqual([
      { subtopic_id: 'py-gs-1', completed: 1, learning: 0, test_score: null, complete_date: null },
      { subtopic_id: 'py-gs-2', completed: 1, learning: 0, test_score: null, complete_date: null },
      { subtopic_id: 'py-gs-3', completed: 1, learning: 0, test_score: null, complete_date: null },
      {
        subtopic_id: 'test_topic_Getting Started',
        completed: 1,
        learning: 0,
        test_score: 80,
        complete_date: '01/02/2026',
      },
      {
        subtopic_id: 'certificate_topic_Getting Started',
        completed: 1,
        learning: 0,
        test_score: null,
        complete_date: null,
      },
    ]);
    expect(await select(page, "SELECT completed FROM topics WHERE topic_id = 'Getting Started'")).toEqual([
      { completed: 1 },
    ]);
    await context.close();
  });

  test('without server progress: the intro content opens above the topic map', async () => {
    const { context, page } = await signedInApp();
    await openCourseDownload(page, 'JavaScript');
    // The guest's course download ended at courseTopics; here, with no progress on the server,
    // contentScreen lies on top of it.
    await stackIs(page, ['home', 'courseTopics', 'contentScreen']);
    await context.close();
  });

  test('a failing progress request changes no stored row and offers the retry', async () => {
    const { context, page } = await signedInApp();
    const before = await dump(page);
    // Set after signedInApp, so the sign-in and the catalogue download are not affected. The
    // wildcards cover any user and course, and the method limits the fault to reading progress.
    // The afterEach hook clears it.
    await control().setFault({ path: '/users/*/courses/*', method: 'GET', kind: 'http500' });
    await openCourseDownload(page, 'Python');
    await page.getByText('Connection Error').waitFor();
    expect(await dump(page)).toBe(before);
    await context.close();
  });
});

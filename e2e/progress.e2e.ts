import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { launchChromium } from './chromium';
import {
  back,
  choose,
  dismissPicker,
  info,
  logInByEmail,
  onTop,
  openCourse,
  openTopic,
  openTopicTest,
  playIntro,
  playLesson,
  prefs,
  register,
  runCode,
  sampleCatalogue,
  select,
  shooter,
  skipAsGuest,
  stackIs,
  takeQuiz,
  throughOnboarding,
  topIs,
} from './walk';

// A learner's progress against a server that refuses, stores only the last body it gets, or adds
// lessons to a finished topic, through the app's own pages only.

const SHOTS = '/tmp/journey-shots/progress';
const shot = shooter(SHOTS);
/**
 * A function, not a value: `inject` is read at each call and no StackControl is carried from one
 * test to the next.
 */
const control = () => new StackControl(inject('stack'));
const password = 'secret-pass-1';
let browser: Browser;
/**
 * Filled by `device` and emptied after each test, so a test that fails halfway still has its pages
 * closed.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchChromium();
});
// `splice(0)` empties the shared list while handing over its contexts, so the next test starts
// with none. They are closed before the rules are reset, so no open page of this test meets the
// changed server.
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  await control().setProgressRules({ storage: 'furthest', refuse: [] });
  await control().setExtra({ lessons: { Python: 0 } });
  await sampleCatalogue();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A new context has its own storage and cookies, so two calls act as two devices that share
 * nothing but the server. The `pageerror` listener is attached before `goto` to catch errors of
 * the very first load. `errors` keeps filling after the return, which is why the tests compare it
 * with an empty list at their end.
 */
async function device(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  return { page, errors };
}

/** A new account from a first start, by the hub's registration. */
async function registered(prefix: string): Promise<{ page: Page; errors: string[]; email: string }> {
  // The time in the address keeps the account new when the tests run again against the same
  // server.
  const email = `${prefix}-${Date.now()}@example.org`;
  const { page, errors } = await device();
  await throughOnboarding(page);
  await dismissPicker(page);
  await register(page, email, password, 'Ada');
  return { page, errors, email };
}

/**
 * Signs in on its own and asks the server directly, so the answer does not depend on what the app
 * has stored or shows. The course id is encoded because it becomes a part of the path.
 */
async function serverProgress(email: string, courseId: string) {
  const { uid, idToken } = await control().signIn(email, password);
  const reply = await fetch(`${inject('stack').apiUrl}users/${uid}/courses/${encodeURIComponent(courseId)}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  type Topic = {
    topic_id: string;
    current_subtopic_sequence: number;
    topic_completed: number;
    topic_quiz_status: { status: number; score: number };
  };
  return ((await reply.json()) as { data: { topics: Topic[]; final_test_status: { status: number; score: number } } })
    .data;
}

/**
 * Returns the attribute's text, so it is compared with '100' and not with 100. Callers poll it,
 * since the bar may still change after the page has come to the top.
 */
const percentOfIndex = (page: Page) =>
  onTop(page, 'subTopics').getByRole('progressbar', { name: 'Topic completed' }).getAttribute('aria-valuenow');

/** Python's intro, then Getting Started to its passed quiz. */
async function finishGettingStarted(page: Page): Promise<void> {
  // 'intro' means the course was not begun on this device; once the intro is played, the same call
  // gives 'map'. The arrays below follow the order of the steps in each lesson, so a change of the
  // sample course's steps has to be made here too.
  expect(await openCourse(page, 'Python')).toBe('intro');
  await playIntro(page, [info, info, choose('Yes')]);
  await openTopic(page, 'Getting Started');
  await playLesson(page, 'Printing', [info, choose('print'), runCode(['"Hello, World!"'])]);
  await playLesson(page, 'Lists of Ideas', [info, choose('Short lines', 'Clear names')]);
  await openTopicTest(page);
  await takeQuiz(page, ['Yes', '5']);
  await page.goBack();
  await topIs(page, 'subTopics');
  await expect.poll(() => percentOfIndex(page), { timeout: 5000 }).toBe('100');
}

test(
  'a refused upload leaves the learner on home with their progress, and a reload reaches home',
  { timeout: 180000 },
  async () => {
    const { page, errors } = await registered('refused');
    expect(await openCourse(page, 'Python')).toBe('intro');
    await playIntro(page, [info, info, choose('Yes')]);
    await back(page, 'courseTopics');
    await topIs(page, 'home');
    // `toEqual` is sensitive to order, so a fixed sort is needed to compare this list before and
    // after the refused sync.
    const progress = () =>
      select(page, "SELECT subtopic_id FROM subtopics WHERE course_id = 'Python' AND completed = 1 ORDER BY rowid");
    const before = await progress();
    // With no completed row, the later comparisons with `before` would hold even if all progress
    // were lost.
    expect(before.length).toBeGreaterThan(0);

    // The server no longer takes Python's progress, and lists one more course.
    await control().setProgressRules({ refuse: ['Python'] });
    // The extra course makes home offer "Sync" after the reload, and that sync is the way to the
    // refused upload.
    await control().setExtra({ courses: 1 });
    await page.reload();
    await stackIs(page, ['home'], 30000);
    await page.getByText('New Courses Available, Sync Now').waitFor();
    await page.getByRole('button', { name: 'Sync' }).click();
    await page.getByText('Network Error').first().waitFor();
    await stackIs(page, ['home'], 30000);
    await shot(page, 'refused-home');
    // Python kept whole with its progress; the other courses synced, the new one among them.
    expect(await progress()).toEqual(before);
    expect(await select(page, "SELECT enrolled FROM courses WHERE course_id = 'Python'")).toEqual([{ enrolled: 1 }]);
    expect((await select(page, 'SELECT course_id FROM courses')).length).toBe(4);
    expect(await prefs(page)).toMatchObject({ isUserProgressDone: true });

    await page.reload();
    await stackIs(page, ['home'], 30000);
    // 'map' shows that the played intro still counts after the refused upload and a second reload.
    expect(await openCourse(page, 'Python')).toBe('map');
    expect(await progress()).toEqual(before);
    expect(errors).toEqual([]);
  },
);

test('a lesson new to a finished topic can be played and the topic reaches 100 %', { timeout: 180000 }, async () => {
  const { page, errors } = await registered('added');
  await finishGettingStarted(page);
  await back(page, 'subTopics');
  await back(page, 'courseTopics');
  await topIs(page, 'home');

  // One more lesson in the finished topic, and one more topic so that the map offers a sync.
  await control().setExtra({ lessons: { Python: 1 }, topics: { Python: 1 } });
  expect(await openCourse(page, 'Python')).toBe('map');
  const offer = page.getByTestId('snack-bar');
  await offer.getByText('New Topics Available, Sync Now').waitFor();
  await offer.getByRole('button', { name: 'Sync' }).click();
  await stackIs(page, ['home', 'courseTopics'], 30000);
  await openTopic(page, 'Getting Started');
  // The fall from 100 to 80 shows both halves of the rule: the added lesson counts as unfinished,
  // and the earlier lessons keep their completion. Playing the one new lesson must then be enough
  // for 100.
  await expect.poll(() => percentOfIndex(page), { timeout: 5000 }).toBe('80');
  await shot(page, 'added-index');
  await playLesson(page, 'Welcome Again 1', [info, info, choose('Yes')]);
  await expect.poll(() => percentOfIndex(page), { timeout: 5000 }).toBe('100');
  // The query has no filter on the kind of row, so everything stored for the topic must be
  // complete, not only the lessons.
  const rows = await select(
    page,
    "SELECT completed FROM subtopics WHERE course_id = 'Python' AND topic_id = 'Getting Started' ORDER BY subtopic_sequence",
  );
  expect(rows.every((row) => row.completed === 1)).toBe(true);
  expect(errors).toEqual([]);
});

test(
  'a guest who passes the final test signs up and gets the certificate without a retake',
  { timeout: 180000 },
  async () => {
    const { page, errors } = await device();
    await throughOnboarding(page);
    await dismissPicker(page);
    await skipAsGuest(page, 'Guesty');
    expect(await openCourse(page, 'C')).toBe('map');
    await openTopic(page, 'Hello C');
    await playLesson(page, 'First Program', [info, runCode(['42'])]);
    await openTopicTest(page);
    await takeQuiz(page, ['True']);
    await page.goBack();
    await topIs(page, 'subTopics');
    await back(page, 'subTopics');
    // `exact` is needed because a name matches by substring otherwise, and a longer label
    // containing "Test" would fit as well.
    await onTop(page, 'courseTopics').getByRole('button', { name: 'Test', exact: true }).click();
    await topIs(page, 'quizInstruction');
    await takeQuiz(page, ['main']);
    await onTop(page, 'quizResult').getByRole('button', { name: 'GET YOUR CERTIFICATE' }).click();

    // The name page sends a guest to sign up; the registration carries the pass into the account.
    await topIs(page, 'certificateName');
    await onTop(page, 'certificateName').getByPlaceholder('Full Name').fill('Ada Lovelace');
    await onTop(page, 'certificateName').getByRole('button', { name: 'Continue' }).click();
    await topIs(page, 'signUp');
    const email = `guest-${Date.now()}@example.org`;
    await register(page, email, password, 'Ada');
    // Read once, without polling: the guest's pass has to be on the server by the time `register`
    // returns.
    expect((await serverProgress(email, 'C')).final_test_status.status).toBe(1);

    // The course comes back with the pass: the Certificate card leads to the learner's own certificate.
    expect(await openCourse(page, 'C')).toBe('map');
    await onTop(page, 'courseTopics').getByRole('button', { name: 'Certificate', exact: true }).click();
    await topIs(page, 'certificateName');
    await onTop(page, 'certificateName').getByPlaceholder('Full Name').fill('Ada Lovelace');
    await onTop(page, 'certificateName').getByRole('button', { name: 'Continue' }).click();
    await topIs(page, 'certificate');
    await onTop(page, 'certificate').getByRole('heading', { name: 'Certificate', exact: true }).waitFor();
    await shot(page, 'guest-certificate');
    expect(errors).toEqual([]);
  },
);

test(
  'with the stand-in storing the last body, two devices never take each other’s progress back',
  { timeout: 180000 },
  async () => {
    // Now each upload replaces what is stored, so A's progress survives only if the app itself
    // does not send less than the server already has.
    await control().setProgressRules({ storage: 'last' });
    // Device A: the intro only; device B signs in and gets that far.
    const a = await registered('two');
    expect(await openCourse(a.page, 'Python')).toBe('intro');
    await playIntro(a.page, [info, info, choose('Yes')]);
    // B signs in only after A's intro has arrived. Otherwise B could load an empty record and be
    // led to the intro instead of the map.
    await expect.poll(async () => (await serverProgress(a.email, 'Python')).topics.length, { timeout: 5000 }).toBe(1);
    const b = await device();
    await throughOnboarding(b.page);
    await dismissPicker(b.page);
    await logInByEmail(b.page, a.email, password);
    expect(await openCourse(b.page, 'Python')).toBe('map');
    // B opens the topic before A goes on, so B's own copy stays at the intro while the server
    // moves ahead.
    await openTopic(b.page, 'Getting Started');

    // A goes on to the end of the topic and its quiz.
    await openTopic(a.page, 'Getting Started');
    await playLesson(a.page, 'Printing', [info, choose('print'), runCode(['"Hello, World!"'])]);
    await playLesson(a.page, 'Lists of Ideas', [info, choose('Short lines', 'Clear names')]);
    await openTopicTest(a.page);
    await takeQuiz(a.page, ['Yes', '5']);
    // The three numbers are the lesson reached, the topic's completion and the quiz status; [3, 1,
    // 1] is a finished topic with a passed quiz. The optional chaining gives undefined while the
    // topic is absent, so the poll tries again instead of throwing.
    const furthest = async () => {
      const topic = (await serverProgress(a.email, 'Python')).topics.find((t) => t.topic_id === 'Getting Started');
      return [topic?.current_subtopic_sequence, topic?.topic_completed, topic?.topic_quiz_status.status];
    };
    await expect.poll(furthest, { timeout: 5000 }).toEqual([3, 1, 1]);

    // B, behind, finishes a lesson A finished long ago: its upload must not take A's progress back.
    await playLesson(b.page, 'Printing', [info, choose('print'), runCode(['"Hello, World!"'])]);
    // A fixed wait, because a poll would succeed at once: the value is already [3, 1, 1], and the
    // point is that B's late upload does not change it.
    await b.page.waitForTimeout(2000);
    expect(await furthest()).toEqual([3, 1, 1]);

    // A's next sync of the course keeps its own progress and B's record agrees with it.
    await a.page.goBack();
    await topIs(a.page, 'subTopics');
    await expect.poll(() => percentOfIndex(a.page), { timeout: 5000 }).toBe('100');
    await back(b.page, 'subTopics');
    await back(b.page, 'courseTopics');
    await topIs(b.page, 'home');
    // The reload makes B start again with its older state, a second chance to overwrite A's
    // record, so the server is read once more below.
    await b.page.reload();
    await stackIs(b.page, ['home'], 30000);
    expect(await furthest()).toEqual([3, 1, 1]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  },
);

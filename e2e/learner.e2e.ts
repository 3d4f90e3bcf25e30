/*
 * Drives the app as a learner would on two persistent browser contexts and checks the result in
 * the page, in its local database and on the server. The first test registers an account, learns
 * in two courses and leaves device A open on the certificate page; the second signs the same
 * account in on device B; the third returns to device A and switches to another account. They
 * share the account constants, the two device variables and the server's state, so they depend on
 * running in the written order. Calls to the stack bypass the page, which shows what was really
 * uploaded.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { launchPersistentChromium } from './chromium';
import {
  back,
  choose,
  dismissPicker,
  fillBlanks,
  info,
  logInByEmail,
  logOut,
  matchPairs,
  onTop,
  openCourse,
  openTab,
  openTopic,
  openTopicTest,
  playIntro,
  playLesson,
  prefs,
  rearrange,
  register,
  runCode,
  sampleCatalogue,
  select,
  shares,
  shooter,
  stackIs,
  stubShareSheet,
  takeQuiz,
  throughOnboarding,
  topIs,
} from './walk';

// A signed-in learner across the whole app, through its own pages only: registration, a course
// download with its intro, a lesson of each exercise type, a topic quiz, the final test, the
// certificate name, PDF and share; the same learner on a second device getting it all back from
// the server; then logout and another learner on the first device, who sees none of it.
// The tests run in order: each one goes on from where the one before left the learner.

const SHOTS = '/tmp/journey-shots/learner';
const shot = shooter(SHOTS);
const control = () => new StackControl(inject('stack'));
const password = 'secret-pass-1';
/**
 * Evaluated once when the module loads, so the first two tests use the same account, while the
 * timestamp gives a later run a new address to register.
 */
const first = { email: `ada-${Date.now()}@example.org`, nickname: 'Ada', certificateName: 'Ada Lovelace' };

/**
 * Assigned inside the tests, not in a setup hook, and still undefined if a test fails before that;
 * hence the optional calls in afterAll. Device A stays open from the first test to the third.
 */
let deviceA: BrowserContext | undefined;
let deviceB: BrowserContext | undefined;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await sampleCatalogue();
});
afterAll(async () => {
  await deviceA?.close();
  await deviceB?.close();
});

/**
 * The share stub and the error listener are in place before the app is loaded, so errors thrown
 * during start-up are recorded too. The returned array is live: it goes on filling while a test
 * runs, and the first two tests compare it with an empty list at their end.
 */
async function device(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await launchPersistentChromium();
  await stubShareSheet(context);
  // A persistent context may already have a tab; that one is reused, so the app stays the first
  // entry of pages(), where the third test looks for it.
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  return { context, page, errors };
}

/**
 * Signs in by itself and asks the API for the first learner's progress, so the answer does not
 * depend on what the page has stored locally. The course id is encoded because it goes into the
 * URL path.
 */
async function serverProgress(courseId: string) {
  const { uid, idToken } = await control().signIn(first.email, password);
  const reply = await fetch(`${inject('stack').apiUrl}users/${uid}/courses/${encodeURIComponent(courseId)}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  type Topic = {
    topic_id: string;
    current_subtopic_sequence: number;
    topic_completed: number;
    topic_quiz_status: { status: number };
  };
  return ((await reply.json()) as { data: { topics: Topic[]; final_test_status: { status: number } } }).data;
}

/** Waits until the topic's card on the map is named `label` (the map recomputes on its return). */
const topicLabelIs = (page: Page, label: string) =>
  onTop(page, 'courseTopics').getByRole('button', { name: label, exact: true }).waitFor();

describe('a signed-in learner', () => {
  test(
    'registers, learns a course of every exercise type, passes a topic quiz and a final test and gets the certificate',
    { timeout: 240000 },
    async () => {
      // Starts the run log empty, so that the language check further down sees the runs of this
      // test and nothing earlier.
      await control().clearRuns();
      const { context, page, errors } = await device();
      deviceA = context;
      await throughOnboarding(page);
      await dismissPicker(page);
      await register(page, first.email, password, first.nickname);
      expect(await prefs(page)).toMatchObject({
        isSignedIn: true,
        loginType: 'Email',
        userEmail: first.email,
        nickName: first.nickname,
      });
      await shot(page, '01-home');

      // No progress on the server yet: the intro content opens above the fresh topic map.
      expect(await openCourse(page, 'Python')).toBe('intro');
      await stackIs(page, ['home', 'courseTopics', 'contentScreen']);
      await shot(page, '02-intro');
      await playIntro(page, [info, info, choose('Yes')]);

      await openTopic(page, 'Getting Started');
      await playLesson(page, 'Printing', [info, choose('print'), runCode(['"Hello, World!"'])]);
      await playLesson(page, 'Lists of Ideas', [info, choose('Short lines', 'Clear names')]);
      await openTopicTest(page);
      await shot(page, '03-quiz-instruction');
      await takeQuiz(page, ['Yes', '5']);
      await expect(onTop(page, 'quizResult').getByTestId('quiz-percentage').textContent()).resolves.toBe('100%');
      // The system back leaves the result; the passed test is stored.
      await page.goBack();
      await topIs(page, 'subTopics');
      await expect(
        onTop(page, 'subTopics').getByRole('progressbar', { name: 'Topic completed' }).getAttribute('aria-valuenow'),
      ).resolves.toBe('100');
      await back(page, 'subTopics');

      await openTopic(page, 'Variables');
      await playLesson(page, 'Names and Values', [info, fillBlanks('score', 'score')]);
      await playLesson(page, 'Matching', [
        matchPairs(['42', 'whole number'], ['"cat"', 'text'], ['True', 'yes or no']),
      ]);
      await playLesson(page, 'Ordering', [
        rearrange(['a = 2', 'Alt+Home'], ['b = 3', 'Alt+ArrowUp', 'Alt+ArrowUp'], ['print(total)', 'Alt+End']),
      ]);
      await playLesson(page, 'Reading Input', [runCode(['name'], ['Ada'])]);
      await shot(page, '04-variables');
      await back(page, 'subTopics');
      await topIs(page, 'courseTopics');
      await topicLabelIs(page, 'Getting Started, Completed');
      // Four of this topic's five lessons have been played, so the card shows 4 / 5 = 80 %. The
      // fifth, Names That Change, is left open for the second device to continue.
      await topicLabelIs(page, 'Variables, 80% Completed, Continue, where you are');
      await shot(page, '05-python-map');
      await back(page, 'courseTopics');

      // The code runs went out in the language of the course they belong to.
      const languages = (await control().runs()).runs.map((run) => run.body.language);
      // Read before the C course is started, whose intro also runs code. Comparing sets ignores
      // how many runs there were, yet an empty log still fails.
      expect(new Set(languages)).toEqual(new Set(['python3']));

      // A second course to its final test: intro, topic quiz, then the map's Test card.
      await topIs(page, 'home');
      expect(await openCourse(page, 'C')).toBe('intro');
      await playIntro(page, [info, runCode(['42'])]);
      await openTopic(page, 'Hello C');
      await openTopicTest(page);
      await takeQuiz(page, ['True']);
      await page.goBack();
      await topIs(page, 'subTopics');
      await back(page, 'subTopics');
      await topIs(page, 'courseTopics');
      await onTop(page, 'courseTopics').getByRole('button', { name: 'Test', exact: true }).click();
      await topIs(page, 'quizInstruction');
      await takeQuiz(page, ['main']);
      await shot(page, '06-final-result');
      await onTop(page, 'quizResult').getByRole('button', { name: 'GET YOUR CERTIFICATE' }).click();

      await topIs(page, 'certificateName');
      const namePage = onTop(page, 'certificateName');
      await namePage.getByPlaceholder('Full Name').fill(first.certificateName);
      await shot(page, '07-certificate-name');
      await namePage.getByRole('button', { name: 'Continue' }).click();
      await topIs(page, 'certificate');
      // Neither the quiz result nor the name page is left under the certificate, so closing it
      // lands on the topic map.
      await stackIs(page, ['home', 'courseTopics', 'certificate']);
      const certificate = onTop(page, 'certificate');
      const image = certificate.getByTestId('certificate-image').locator('img');
      // An image that failed to load also counts as complete; the width above 0 is what shows that
      // there is a picture.
      await page.waitForFunction(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        await image.elementHandle(),
      );
      await shot(page, '08-certificate');

      // The PDF opens in a tab of its own; the image goes to the share sheet.
      const opened = context.waitForEvent('page');
      // The wait for the page event has already begun above; started after the click, it could
      // miss a tab that opens at once.
      await certificate.getByRole('button', { name: 'Download' }).click();
      const tab = await opened;
      expect(tab.url()).toMatch(/^blob:/);
      // A blob URL can be read only inside the browser that made it, so the tab fetches its own
      // address. The typed array becomes a plain array, to be carried back to the test as five
      // numbers.
      const pdfHead = await tab.evaluate(
        async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer()).slice(0, 5)),
        tab.url(),
      );
      expect(String.fromCharCode(...pdfHead)).toBe('%PDF-');
      await tab.close();
      await certificate.getByRole('button', { name: 'SHARE' }).click();
      await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
      const [shared] = await shares(page);
      expect(shared).toMatchObject({
        type: 'image/png',
        text: 'Certificate',
        head: [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10],
      });

      // The server holds what was learnt (the uploads run 900 ms after each completion).
      await expect.poll(async () => (await serverProgress('C')).final_test_status.status, { timeout: 5000 }).toBe(1);
      const python = await serverProgress('Python');
      expect(
        python.topics.map((t) => [
          t.topic_id,
          t.current_subtopic_sequence,
          t.topic_completed,
          t.topic_quiz_status.status,
        ]),
      ).toEqual([
        ['Getting Started', 3, 1, 1],
        ['Variables', 4, 0, 0],
      ]);
      expect(errors).toEqual([]);
    },
  );

  test(
    'on a second device, signing in brings the progress, the final test and the certificate name back from the server',
    { timeout: 120000 },
    async () => {
      const { context, page, errors } = await device();
      deviceB = context;
      await throughOnboarding(page);
      await dismissPicker(page);
      await logInByEmail(page, first.email, password);
      await shot(page, '09-second-device-home');

      // Progress on the server: no intro; the map shows where the learner stands.
      expect(await openCourse(page, 'Python')).toBe('map');
      await topicLabelIs(page, 'Getting Started, Completed');
      await topicLabelIs(page, 'Variables, 80% Completed, Continue, where you are');
      await shot(page, '10-second-device-map');
      await openTopic(page, 'Variables');
      const rows = await select(
        page,
        "SELECT subtopic_sequence, completed, learning FROM subtopics WHERE course_id = 'Python' AND topic_id = 'Variables' ORDER BY subtopic_sequence",
      );
      // The completed and learning marks per lesson, in sequence order: the first four are done,
      // and the learning mark sits on the fifth alone.
      expect(rows.map((row) => [row.completed, row.learning])).toEqual([
        [1, 0],
        [1, 0],
        [1, 0],
        [1, 0],
        [0, 1],
      ]);
      await onTop(page, 'subTopics').getByRole('button', { name: 'Continue Names That Change' }).waitFor();
      await back(page, 'subTopics');
      await back(page, 'courseTopics');

      // The passed final test came back with the course, and the certificate opens under the stored name.
      await topIs(page, 'home');
      expect(await openCourse(page, 'C')).toBe('map');
      await onTop(page, 'courseTopics').getByRole('button', { name: 'Certificate', exact: true }).click();
      await topIs(page, 'certificate');
      // Playwright matches names by substring unless told otherwise, so without exact the heading
      // Certificate Preview, which the third test meets, would be accepted too.
      await onTop(page, 'certificate').getByRole('heading', { name: 'Certificate', exact: true }).waitFor();
      await shot(page, '11-second-device-certificate');
      await onTop(page, 'certificate').getByRole('button', { name: 'Close' }).click();
      await topIs(page, 'courseTopics');
      expect(errors).toEqual([]);
    },
  );

  test(
    "after logout, another learner on the first device sees none of the first one's data",
    { timeout: 120000 },
    async () => {
      // The first test left this page on the certificate and closed the PDF tab, so the app is the
      // first page of the context.
      const page = deviceA!.pages()[0];
      await onTop(page, 'certificate').getByRole('button', { name: 'Close' }).click();
      await back(page, 'courseTopics');
      await topIs(page, 'home');
      await logOut(page);
      // The onboarding mark survives the logout; the e-mail and the certificate name belong to the
      // learner, and their keys must be gone, not merely emptied.
      const left = await prefs(page);
      expect(left).toMatchObject({ onBoardingDone: true });
      expect(left).not.toHaveProperty('userEmail');
      expect(left).not.toHaveProperty('certificateName');
      const other = { email: `grace-${Date.now()}@example.org`, nickname: 'Grace' };
      await register(page, other.email, password, other.nickname);

      await shot(page, '12-other-home');
      expect(await page.getByRole('region', { name: 'Ongoing Courses' }).count()).toBe(0);
      // Catalogue rows may stay, so courses are checked by their enrolled and completed marks;
      // subtopics and final_test must hold no row at all.
      expect(await select(page, 'SELECT course_id FROM courses WHERE enrolled = 1 OR completed = 1')).toEqual([]);
      expect(await select(page, 'SELECT subtopic_id FROM subtopics')).toEqual([]);
      expect(await select(page, 'SELECT course_id FROM final_test')).toEqual([]);
      await openTab(page, 'Profile');
      const profile = page.getByTestId('profile');
      await expect(profile.getByText(other.email).isVisible()).resolves.toBe(true);
      expect(await profile.getByText(first.email).count()).toBe(0);
      await expect(profile.getByTestId('completed-courses').textContent()).resolves.toBe('0');
      await shot(page, '13-other-profile');
      await openTab(page, 'Home');

      // The course starts afresh for this learner: the info sheet, the download and the intro.
      expect(await openCourse(page, 'C')).toBe('intro');
      await playIntro(page, [info, runCode(['42'])]);
      // The intro alone brings this topic to 50 %. The label is matched exactly, so another
      // percentage or state would not be accepted.
      await topicLabelIs(page, 'Hello C, 50% Completed, Continue, where you are');
      await onTop(page, 'courseTopics').getByRole('button', { name: 'Certificate', exact: true }).click();
      await topIs(page, 'certificate');
      // This learner has not taken the final test, so the same button leads to a preview and not
      // to the certificate the first learner got.
      await onTop(page, 'certificate').getByRole('heading', { name: 'Certificate Preview' }).waitFor();
      await shot(page, '14-other-preview');
    },
  );
});

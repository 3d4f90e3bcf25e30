import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { offlineJourney, reloadHome, reloadOffline, serviceWorkerInControl } from './offlineHelpers';
import {
  back,
  banner,
  choose,
  chooseWrongThen,
  dismissPicker,
  fillBlanks,
  info,
  matchPairs,
  onTop,
  openCourse,
  openTopic,
  playIntro,
  playLesson,
  rearrange,
  register,
  runCode,
  select,
  seeBanner,
  setNetwork,
  stackIs,
  throughOnboarding,
  topIs,
  walkLessonPages,
} from './walk';

// Offline: a signed-in learner downloads two courses, then the network is cut and the page
// reloaded. The app starts from its service worker and the stored learner; lessons run from the
// database, exercises are judged and completions stored; only what needs the server (a code run,
// a quiz, a certificate, a download) says it is offline. When the network is back, the next
// completion's upload carries the progress made offline.

const { shot, open } = offlineJourney('/tmp/journey-shots/offline');
const OFFLINE = 'No Internet Connection. Please try again.';
const password = 'secret-pass-1';
const email = `offline-${Date.now()}@example.org`;

async function variablesProgress() {
  const { uid, idToken } = await new StackControl(inject('stack')).signIn(email, password);
  const reply = await fetch(`${inject('stack').apiUrl}users/${uid}/courses/Python`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  const topics = (
    (await reply.json()) as { data: { topics: { topic_id: string; current_subtopic_sequence: number }[] } }
  ).data.topics;
  return topics.find((topic) => topic.topic_id === 'Variables')?.current_subtopic_sequence ?? 0;
}

const variablesRows = (page: Page) =>
  select(
    page,
    "SELECT subtopic_sequence AS n, completed, learning FROM subtopics WHERE course_id = 'Python' AND topic_id = 'Variables' ORDER BY subtopic_sequence",
  );

async function requestsWhile(page: Page, work: () => Promise<void>): Promise<string[]> {
  const sent: string[] = [];
  const listen = (request: { url(): string }) => sent.push(request.url());
  page.on('request', listen);
  await work();
  page.off('request', listen);
  return sent.filter(
    (url) => !url.startsWith(inject('appUrl')) && !url.startsWith('blob:') && !url.startsWith('data:'),
  );
}

test(
  'downloaded courses run offline from the service worker; the next upload online carries the offline progress',
  { timeout: 240000 },
  async () => {
    const { context, page, errors } = await open();

    // Online: a learner with two downloaded courses; C's only lesson is done by its intro.
    await throughOnboarding(page);
    await dismissPicker(page);
    await register(page, email, password, 'Ola');
    expect(await openCourse(page, 'Python')).toBe('intro');
    await playIntro(page, [info, info, choose('Yes')]);
    await back(page, 'courseTopics');
    await topIs(page, 'home');
    expect(await openCourse(page, 'C')).toBe('intro');
    await playIntro(page, [info, runCode(['42'])]);
    await back(page, 'courseTopics');
    await topIs(page, 'home');
    await serviceWorkerInControl(page);

    // The network goes for the rest of the way out; the reload starts from the service worker.
    await reloadOffline(context, page);
    await page.getByRole('region', { name: 'Courses' }).getByRole('button', { name: 'Python', exact: true }).waitFor();
    await shot(page, '01-home-offline');

    // Lessons run from the database: judged, completed and stored.
    expect(await openCourse(page, 'Python')).toBe('map');
    await openTopic(page, 'Variables');
    await playLesson(page, 'Names and Values', [info, fillBlanks('score', 'score')]);
    await playLesson(page, 'Matching', [matchPairs(['42', 'whole number'], ['"cat"', 'text'], ['True', 'yes or no'])]);
    await shot(page, '02-variables-offline');
    expect((await variablesRows(page)).map((row) => [row.completed, row.learning])).toEqual([
      [1, 0],
      [1, 0],
      [0, 1],
      [0, 0],
      [0, 0],
    ]);

    // A code run needs the server: it says so and the page stays.
    await back(page, 'subTopics');
    await openTopic(page, 'Getting Started');
    await onTop(page, 'subTopics').getByRole('button', { name: 'Continue Printing' }).click();
    const sentByRun = await requestsWhile(page, async () => {
      await walkLessonPages(page, [info, chooseWrongThen('show', 'print')]);
      const code = page.locator('section[data-route="contentScreen"] .content-screen-page[data-page="2"]');
      await code.getByRole('button', { name: 'Run Code' }).waitFor();
      await page.waitForTimeout(450);
      await code.getByLabel('blank 1', { exact: true }).fill('"Hello, World!"');
      await code.getByRole('button', { name: 'Run Code' }).click();
      await banner(page, OFFLINE).waitFor();
      await shot(page, '03-code-run-offline');
      await page.keyboard.press('Escape');
    });
    expect(sentByRun.filter((url) => url.includes('api/run'))).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Quit' }).click();
    await topIs(page, 'subTopics');
    await back(page, 'subTopics');
    await back(page, 'courseTopics');
    await topIs(page, 'home');

    // The quiz and the certificate need the server.
    expect(await openCourse(page, 'C')).toBe('map');
    await openTopic(page, 'Hello C');
    await onTop(page, 'subTopics').getByRole('button', { name: 'Continue Test' }).click();
    await topIs(page, 'quizInstruction');
    await seeBanner(page, OFFLINE);
    await shot(page, '04-quiz-offline');
    await page.goBack();
    await topIs(page, 'subTopics');
    await back(page, 'subTopics');
    await onTop(page, 'courseTopics').getByRole('button', { name: 'Certificate', exact: true }).click();
    await topIs(page, 'certificate');
    await seeBanner(page, OFFLINE);
    await shot(page, '05-certificate-offline');
    await onTop(page, 'certificate').getByRole('button', { name: 'Close' }).click();
    await back(page, 'courseTopics');
    await topIs(page, 'home');

    // A reload keeps what was completed offline.
    await reloadHome(page);
    expect((await variablesRows(page)).map((row) => row.completed)).toEqual([1, 1, 0, 0, 0]);
    expect(await variablesProgress()).toBe(0);

    // A course download needs the server: the banner and the connection-error view.
    await page
      .getByRole('region', { name: 'Courses' })
      .getByRole('button', { name: 'JavaScript', exact: true })
      .click();
    await page.getByRole('button', { name: "Let's Go" }).click();
    await topIs(page, 'loadCourseData');
    await banner(page, OFFLINE).waitFor();
    await page.getByText('Connection Error').waitFor();
    await shot(page, '06-download-offline');
    expect(errors).toEqual([]);

    // The network is back: the retry downloads the course; the next completion uploads the learner's place.
    await setNetwork(context, page, true);
    await page.getByText('Tap to Retry').click();
    // No progress in that course on the server: its intro opens, and closes at once by its icon.
    await stackIs(page, ['home', 'courseTopics', 'contentScreen'], 30000);
    await page.getByRole('button', { name: 'Close' }).first().click();
    await topIs(page, 'courseTopics');
    await back(page, 'courseTopics');
    await topIs(page, 'home');
    expect(await openCourse(page, 'Python')).toBe('map');
    await openTopic(page, 'Variables');
    await playLesson(page, 'Ordering', [
      rearrange(['a = 2', 'Alt+Home'], ['b = 3', 'Alt+ArrowUp', 'Alt+ArrowUp'], ['print(total)', 'Alt+End']),
    ]);
    await expect.poll(variablesProgress, { timeout: 5000 }).toBe(3);
    await shot(page, '07-back-online');
    expect(errors).toEqual([]);
  },
);

import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { launchChromium } from './chromium';
import {
  back,
  chooseWrongThen,
  dismissPicker,
  info,
  onTop,
  openCourse,
  openTopic,
  openTopicTest,
  playLesson,
  prefs,
  runCode,
  sampleCatalogue,
  select,
  shares,
  shooter,
  skipAsGuest,
  stackIs,
  stubShareSheet,
  takeQuiz,
  throughOnboarding,
  topIs,
} from './walk';

// A first start on a fresh browser, as a guest, through the app's own pages only: onboarding, the
// hub's "Skip", the nickname, the catalogue download, a course download from home, two lessons, the
// topic quiz and its badge.

const SHOTS = '/tmp/journey-shots/first-start';
const shot = shooter(SHOTS);
let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await sampleCatalogue();
  browser = await launchChromium();
});
// If the launch fails, browser is still unset here; the optional call keeps the teardown from
// adding a second error to the real one.
afterAll(async () => {
  await browser?.close();
});

test('a guest from the first start to a finished topic quiz and its badge', { timeout: 180000 }, async () => {
  const control = new StackControl(inject('stack'));
  // The recorded runs are compared as a whole list further down, so runs left by another journey
  // have to go first.
  await control.clearRuns();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await stubShareSheet(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so that an error thrown while the app starts is counted
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));

  await throughOnboarding(page);
  await dismissPicker(page);
  await shot(page, '01-hub');
  await skipAsGuest(page, 'Guesty');
  const stored = await prefs(page);
  expect(stored).toMatchObject({ onBoardingDone: true, nickName: 'Guesty' });
  // A guest passes whether the preference was never written or was written as false.
  expect(stored.isSignedIn ?? false).toBe(false);
  const courses = await select(page, 'SELECT course_id FROM courses ORDER BY sequence');
  expect(courses.map((row) => row.course_id)).toEqual(['Python', 'JavaScript', 'C']);
  await shot(page, '02-home');

  // Not enrolled: the info sheet, "Let's Go", the download, the topic map.
  await openCourse(page, 'JavaScript');
  await stackIs(page, ['home', 'courseTopics']);
  // A locator is looked up again at each use, so this one still works after the index, quiz and
  // badge have covered the map and gone.
  const map = onTop(page, 'courseTopics');
  // The card is named by what it shows, the topic first, and says where the learner is.
  await map.getByRole('button', { name: /^First Steps, (.*, )?where you are/ }).waitFor();
  await shot(page, '03-topic-map');

  await openTopic(page, 'First Steps');
  await shot(page, '04-index');
  await playLesson(page, 'Console', [info, runCode(['7'])]);
  // The topic map handed the course's language on to the code run.
  const runs = await control.runs();
  // Comparing the whole list also proves that the lesson sent its code once and not twice.
  expect(runs.runs.map((run) => run.body)).toEqual([
    { language: 'nodejs', language_v: 'default', input: '', code: 'console.log(7);', client: 'android' },
  ]);
  await playLesson(page, 'Let and Const', [chooseWrongThen('const', 'let')]);
  // Two lessons are done and the test is open: 2 of 3 is 66.7, shown as 67. The badge row stored
  // beside them does not count, since 2 of 4 would give 50.
  await expect(
    onTop(page, 'subTopics').getByRole('progressbar', { name: 'Topic completed' }).getAttribute('aria-valuenow'),
  ).resolves.toBe('67');
  await shot(page, '05-index-before-test');

  await openTopicTest(page);
  await takeQuiz(page, ['2', 'Yes']);
  const result = onTop(page, 'quizResult');
  await expect(result.getByTestId('quiz-percentage').textContent()).resolves.toBe('100%');
  await shot(page, '06-result');
  await result.getByRole('button', { name: 'UNLOCK YOUR ACHIEVEMENT' }).click();
  await topIs(page, 'badgeDetail');
  const badge = onTop(page, 'badgeDetail');
  await badge.getByText('NEW ACHIEVEMENT').waitFor();
  await shot(page, '07-badge');
  await badge.getByRole('button', { name: 'Share' }).click();
  // The click returns before the image has been handed to the share sheet, so wait for the
  // recorded entry before reading it.
  await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
  const [shared] = await shares(page);
  // The eight bytes are the PNG signature, so the content is checked and not just the declared
  // type.
  expect(shared).toMatchObject({ type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10] });
  expect(shared.text).toContain('completing First Steps in JavaScript');
  await badge.getByRole('button', { name: 'Close' }).click();

  // Back on the index: everything done, the badge earned; the topic and its test are stored as such.
  await stackIs(page, ['home', 'courseTopics', 'subTopics']);
  const index = onTop(page, 'subTopics');
  await index.getByTestId('badge-row').getByText('Tap to view Badge').waitFor();
  await expect(index.getByRole('progressbar', { name: 'Topic completed' }).getAttribute('aria-valuenow')).resolves.toBe(
    '100',
  );
  // The page can show 100 before the topic row is written, so the database is polled until the
  // flag is there.
  await page.waitForFunction(async () => {
    type Db = { customSelect(sql: string): Promise<{ completed: number }[]> };
    const rows = await (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb.customSelect(
      "SELECT completed FROM topics WHERE course_id = 'JavaScript' AND topic_id = 'First Steps'",
    );
    return rows[0]?.completed === 1;
  });
  const rows = await select(
    page,
    "SELECT subtopic_id, completed, learning FROM subtopics WHERE course_id = 'JavaScript' AND topic_id = 'First Steps' ORDER BY subtopic_sequence",
  );
  // The learning flag is 0 in all four rows: a finished topic leaves no lesson marked as the
  // current one.
  expect(rows).toEqual([
    { subtopic_id: 'js-fs-1', completed: 1, learning: 0 },
    { subtopic_id: 'js-fs-2', completed: 1, learning: 0 },
    { subtopic_id: 'test_topic_First Steps', completed: 1, learning: 0 },
    { subtopic_id: 'badge_topic_First Steps', completed: 1, learning: 0 },
  ]);
  await shot(page, '08-index-done');

  await back(page, 'subTopics');
  await topIs(page, 'courseTopics');
  await expect(map.getByRole('button', { name: /^First Steps, / }).getAttribute('aria-label')).resolves.toMatch(
    /Completed/i,
  );
  await shot(page, '09-topic-map-done');
  expect(errors).toEqual([]);
  await context.close();
});

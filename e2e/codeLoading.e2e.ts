import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';

// Right after a fresh load, every page, dialog and sheet of the app is opened once, and none of them
// ever waited on screen for its code: the navigator lets an entry in once its code is there. The
// check counts the mounts of the loading fallback, so it depends on no timing.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = {
  __tavlynDb: { courseDao: { getCourse(id: string): Promise<unknown> } };
  __tavlynModels: {
    CourseModel: { fromDB(row: unknown): unknown };
    QuizModel: { fromJson(json: unknown): unknown };
  };
  __tavlynNavigator: {
    routes: { name: string | null; kind: string }[];
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    replaceAllNamed(name: string, args?: unknown): Promise<unknown>;
  };
  __tavlynContext: { showDialog(name: string, props: unknown): Promise<unknown> };
  __tavlynRouteLog: string[][];
  __tavlynSuspenseFallbacks: { mounts: number };
};

const course = { courseId: 'Python', topicId: 'Getting Started' };
const quiz = {
  statusCode: 1,
  data: {
    tag: 'q',
    uri_key: 'q',
    each_question_score: 1,
    passing_score: 70,
    time_to_complete: 60,
    quiz_content: [{ option: ['a'] }],
  },
};

// Every route but the splash (the first page of every load), with arguments it takes.
const pages: [string, Record<string, unknown>, ('course' | 'quiz')?, string?][] = [
  ['onBoarding', {}],
  ['signUp', {}],
  ['login', {}],
  ['register', {}],
  ['nickName', {}],
  ['courseInfoViewFull', {}, 'course'],
  ['courseTopics', {}, 'course'],
  ['subTopics', course],
  ['contentScreen', { ...course, subTopicId: 'Getting Started-1', subTopicName: 'Lesson' }],
  ['videoScreen', { url: 'https://example.test/v.mp4' }],
  ['rateUs', {}],
  ['followUs', {}],
  [
    'topicCompletion',
    { ...course, subTopicName: 'a', nextSubTopicName: 'b', nextSubTopicId: 'n', nextSubTopicSequence: 2 },
  ],
  ['quizInstruction', { ...course, isFinalTest: false }],
  ['quiz', { ...course, isFinalTest: false }, 'quiz'],
  ['quizResult', { ...course, isFinalTest: false, percentage: 80, answeredQuestion: 1 }, 'quiz'],
  ['certificateList', {}],
  ['certificate', { ...course, isFinalCourse: true, isPreview: true, date: '2026-12-21' }],
  ['certificateName', { ...course, isFinalCourse: true, date: '2026-12-21' }],
  ['courses', {}],
  ['badgeDetail', { ...course, isCompleted: false }],
  ['settings', {}],
  ['notificationSettings', {}],
  ['soundSettings', {}],
  ['termsCondition', {}],
  ['searchScreen', {}],
  // The download ends on the topic map: home is left alone only after that.
  ['loadCourseData', {}, 'course', 'courseTopics'],
];

// Every registered dialog and sheet, with props of its kind (and the names of its callbacks).
const dialogs: [string, Record<string, unknown>, string[]?][] = [
  ['accountPicker', { provider: 'google', accounts: [] }],
  ['appUpdate', {}],
  ['logout', {}, ['onLogout']],
  ['resetPassword', {}],
  ['otpNumber', {}],
  ['changePassword', {}],
  ['courseInfo', {}],
  ['courseLock', {}],
  ['feedBackSubmitted', {}],
  ['quitQuiz', {}],
  ['quitTopic', {}],
  ['updateRequired', {}, ['onNoThanks', 'onUpdate']],
  ['correctAnswer', {}],
  ['incorrectAnswer', {}],
  ['compiling', {}],
  ['compilerError', { output: '', message: '' }],
  ['compilerSuccess', { output: '', message: '', notRun: false }],
  ['codeInput', {}],
];

/**
 * Opens `name` over home and waits until the navigator has held it (and `until`, a page it goes on
 * to by itself); then home is alone again.
 */
async function openPage(
  page: Page,
  name: string,
  args: Record<string, unknown>,
  model?: 'course' | 'quiz',
  until = name,
) {
  await page.evaluate(
    async ({ name, args, model, quiz, until }) => {
      const g = globalThis as unknown as Hooks;
      const values: Record<string, unknown> = { ...args };
      if (model === 'course') {
        const courseModel = g.__tavlynModels.CourseModel.fromDB(await g.__tavlynDb.courseDao.getCourse('Python'));
        Object.assign(values, { courseModel, onNextFunction: () => undefined });
      }
      if (model === 'quiz') values.quizModel = g.__tavlynModels.QuizModel.fromJson(quiz);
      const seen = g.__tavlynRouteLog.length;
      void g.__tavlynNavigator.pushNamed(name, values);
      // The route log records every change of the stack: the page has entered once it shows there.
      await new Promise<void>((resolve, reject) => {
        const started = Date.now();
        const poll = () => {
          if (g.__tavlynRouteLog.slice(seen).some((entry) => entry.includes(until))) resolve();
          else if (Date.now() - started > 15000) reject(new Error(`${until} never entered`));
          else setTimeout(poll, 5);
        };
        poll();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      void g.__tavlynNavigator.replaceAllNamed('home');
    },
    { name, args, model, quiz, until },
  );
  await page.waitForFunction(() => {
    const routes = (globalThis as unknown as Hooks).__tavlynNavigator.routes;
    return routes.length === 1 && routes[0].name === 'home';
  });
}

async function openDialog(page: Page, name: string, given: Record<string, unknown>, callbacks: string[] = []) {
  await page.evaluate(
    async ({ name, given, callbacks }) => {
      const g = globalThis as unknown as Hooks;
      const props: Record<string, unknown> = { ...given };
      for (const callback of callbacks) props[callback] = () => undefined;
      const seen = g.__tavlynRouteLog.length;
      void g.__tavlynContext.showDialog(name, props);
      await new Promise<void>((resolve, reject) => {
        const started = Date.now();
        const poll = () => {
          const entered = g.__tavlynRouteLog.slice(seen).some((entry) => entry.length === 2 && entry[0] === 'home');
          if (entered) resolve();
          else if (Date.now() - started > 15000) reject(new Error(`${name} never entered`));
          else setTimeout(poll, 5);
        };
        poll();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      void g.__tavlynNavigator.replaceAllNamed('home');
    },
    { name, given, callbacks },
  );
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__tavlynNavigator.routes.length === 1);
}

test('after a fresh load every page, dialog and sheet opens without waiting on screen for its code', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // A guest past the onboarding: the catalogue downloads on the way home.
    const prefs = { onBoardingDone: true, skipVisible: false, nickName: 'Ada' };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(inject('appUrl'));
  await page.waitForFunction(
    () => {
      const routes = (globalThis as unknown as Partial<Hooks>).__tavlynNavigator?.routes ?? [];
      return routes.length === 1 && routes[0].name === 'home';
    },
    null,
    { timeout: 30000 },
  );
  for (const [name, args, model, until] of pages) await openPage(page, name, args, model, until);
  for (const [name, props, callbacks] of dialogs) await openDialog(page, name, props, callbacks);
  const log = await page.evaluate(() => (globalThis as unknown as Hooks).__tavlynRouteLog);
  for (const [name] of pages) expect(log.some((entry) => entry.includes(name))).toBe(true);
  expect(await page.evaluate(() => (globalThis as unknown as Hooks).__tavlynSuspenseFallbacks.mounts)).toBe(0);
  await context.close();
});

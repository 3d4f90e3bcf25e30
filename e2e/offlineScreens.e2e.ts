import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { guestWithPython, offlineJourney, reloadOffline } from './offlineHelpers';
import { stackIs } from './walk';

// Every screen offline: after one online start (onboarding, a guest, the catalogue and one course
// download), the network goes and the app is reloaded from its service worker; then every screen,
// dialog and sheet is opened once. Each one's code comes from the precache: none shows the page
// that says its code could not be loaded, and every script the build made is served offline.

const { shot, open } = offlineJourney('/tmp/journey-shots/offline-screens');

type Hooks = {
  __tavlynNavigator: {
    routes: { name: string | null; kind: string }[];
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    pop(): boolean;
  };
  __tavlynContext: { showDialog(name: string, props: unknown): Promise<unknown> };
  __tavlynDb: { courseDao: { getCourse(id: string): Promise<unknown> } };
  __tavlynModels: {
    CourseModel: { fromDB(row: unknown): unknown };
    QuizModel: { fromJson(value: unknown): unknown };
    readReply(text: string, fromJson: (value: unknown) => unknown): unknown;
  };
  __args: Record<string, unknown>;
};

/** Builds the argument values the pages need, from the stored course and a small quiz reply. */
async function prepareArguments(page: Page, videoUrl: string): Promise<void> {
  await page.evaluate(async (videoUrl) => {
    const g = globalThis as unknown as Hooks;
    const courseModel = g.__tavlynModels.CourseModel.fromDB(await g.__tavlynDb.courseDao.getCourse('Python'));
    const quizModel = g.__tavlynModels.readReply(
      JSON.stringify({
        statusCode: 1,
        message: '',
        data: {
          tag: 'quiz',
          uri_key: 'q',
          each_question_score: 100,
          passing_score: 70,
          time_to_complete: 120,
          quiz_content: [
            {
              type: 'MCQ2OPTIONS',
              question_text: 'Offline?',
              option: ['Yes', 'No'],
              answer_index: 0,
              correct_explanation: 'Yes',
              incorrect_explanation: 'No',
            },
          ],
        },
      }),
      // eslint-disable-next-line @typescript-eslint/unbound-method -- a static reader, which uses no `this`
      g.__tavlynModels.QuizModel.fromJson,
    );
    const topic = { courseId: 'Python', topicId: 'Getting Started' };
    g.__args = {
      onBoarding: {},
      signUp: { isFirstTime: false },
      login: {},
      register: {},
      nickName: { isFromSkip: false, nickname: '' },
      loadData: {},
      courseInfoViewFull: { courseModel, onNextFunction: () => undefined },
      loadCourseData: { courseModel },
      courseTopics: { courseModel },
      subTopics: topic,
      contentScreen: { ...topic, subTopicId: 'py-gs-1', subTopicName: 'Welcome' },
      videoScreen: { url: videoUrl },
      rateUs: {},
      followUs: {},
      topicCompletion: {
        ...topic,
        subTopicName: 'Welcome',
        nextSubTopicName: 'Printing',
        nextSubTopicId: 'py-gs-2',
        nextSubTopicSequence: 2,
      },
      quizInstruction: { ...topic, isFinalTest: false },
      quiz: { ...topic, quizModel, isFinalTest: false },
      quizResult: { ...topic, quizModel, isFinalTest: false, percentage: 100, answeredQuestion: 1 },
      certificateList: {},
      certificate: { courseId: 'Python', topicId: '', isFinalCourse: true, isPreview: true, date: '' },
      certificateName: { courseId: 'Python', topicId: '', isFinalCourse: true, date: '' },
      courses: {},
      badgeDetail: { courseId: 'JavaScript', topicId: 'First Steps', isCompleted: false },
      settings: {},
      notificationSettings: {},
      soundSettings: {},
      termsCondition: {},
      searchScreen: {},
      // dialogs and sheets
      appUpdate: {},
      quitTopic: {},
      updateRequired: { onNoThanks: () => undefined, onUpdate: () => undefined },
      resetPassword: {},
      otpNumber: {},
      changePassword: {},
      correctAnswer: { message: '', showCloseIcon: true },
      incorrectAnswer: { message: '', showCloseIcon: true },
      compiling: {},
      compilerSuccess: { output: '42', message: '', notRun: false },
      feedBackSubmitted: {},
      courseInfo: { courseModel, onNextFunction: () => undefined },
      quitQuiz: {},
      accountPicker: { provider: 'google', accounts: [] },
      logout: { onCancel: () => undefined, onLogout: () => undefined },
      courseLock: {},
    };
  }, videoUrl);
}

/** Back to home alone, whatever the page opened above it. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = (globalThis as unknown as Hooks).__tavlynNavigator;
    while (navigator.routes.length > 1 && navigator.pop());
  });
  await stackIs(page, ['home']);
}

/** Waits until the entry on top has drawn its view; answers the entry's text when it could not load its code. */
async function shown(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const layers = document.querySelectorAll('[data-route], [data-kind]');
    const top = layers[layers.length - 1] as HTMLElement | undefined;
    return (
      !!top &&
      (!!top.querySelector('.route-error') ||
        (top.innerText ?? '').trim().length > 0 ||
        !!top.querySelector('video, img, svg, canvas, iframe, button'))
    );
  });
  // The view settles (lazy code, then its first data).
  await page.waitForTimeout(150);
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-route], [data-kind]');
    const top = layers[layers.length - 1] as HTMLElement;
    return top.querySelector('.route-error') ? top.innerText : '';
  });
}

const routes = [
  'onBoarding',
  'signUp',
  'login',
  'register',
  'nickName',
  'loadData',
  'courseInfoViewFull',
  'loadCourseData',
  'courseTopics',
  'subTopics',
  'contentScreen',
  'videoScreen',
  'rateUs',
  'followUs',
  'topicCompletion',
  'quizInstruction',
  'quiz',
  'quizResult',
  'certificateList',
  'certificate',
  'certificateName',
  'courses',
  'badgeDetail',
  'settings',
  'notificationSettings',
  'soundSettings',
  'termsCondition',
  'searchScreen',
];
const dialogs = [
  'appUpdate',
  'quitTopic',
  'updateRequired',
  'resetPassword',
  'otpNumber',
  'changePassword',
  'correctAnswer',
  'incorrectAnswer',
  'compiling',
  'compilerSuccess',
  'feedBackSubmitted',
  'courseInfo',
  'quitQuiz',
  'accountPicker',
  'logout',
  'courseLock',
];

test('after one online start, every screen, dialog and sheet opens offline', { timeout: 240000 }, async () => {
  const { context, page, errors } = await open();
  await guestWithPython(page, 'Noa');

  await reloadOffline(context, page);

  // Every script of the build is in the precache and answers offline.
  const scripts = await page.evaluate(async () => {
    const out: { url: string; ok: boolean }[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (!url.pathname.endsWith('.js') || url.pathname.endsWith('/sw.js')) continue;
        url.search = '';
        const response = await fetch(url.href).catch(() => null);
        out.push({ url: url.pathname, ok: !!response?.ok });
      }
    }
    return out;
  });
  expect(scripts.length).toBeGreaterThan(20);
  expect(scripts.filter((script) => !script.ok)).toEqual([]);

  await prepareArguments(page, `${inject('stack').apiUrl}media/intro.webm`);
  const failed: string[] = [];
  for (const name of routes) {
    const seen = await page.evaluate((name) => {
      const g = globalThis as unknown as Hooks & { __tavlynRouteLog: string[][] };
      const seen = g.__tavlynRouteLog.length;
      void g.__tavlynNavigator.pushNamed(name, g.__args[name]);
      return seen;
    }, name);
    // The route log keeps every change of the stack: a page that leaves again at once (the catalogue
    // download offline) has still entered.
    await page.waitForFunction(
      ({ name, seen }) =>
        (globalThis as unknown as { __tavlynRouteLog: string[][] }).__tavlynRouteLog
          .slice(seen)
          .some((entry) => entry.includes(name)),
      { name, seen },
    );
    if (await shown(page)) failed.push(name);
    await shot(page, `route-${name}`);
    await backHome(page);
  }
  for (const name of dialogs) {
    await page.evaluate((name) => {
      const g = globalThis as unknown as Hooks;
      void g.__tavlynContext.showDialog(name, g.__args[name]);
    }, name);
    await page.waitForFunction(() => (globalThis as unknown as Hooks).__tavlynNavigator.routes.length > 1);
    if (await shown(page)) failed.push(name);
    await shot(page, `dialog-${name}`);
    await backHome(page);
  }
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

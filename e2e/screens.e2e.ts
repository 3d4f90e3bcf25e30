import { afterAll, beforeAll, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { pushRoute } from './quizHelpers';
import { compareScreen } from './screenshots';
import {
  back,
  choose,
  dismissPicker,
  info,
  onTop,
  openCourse,
  openTab,
  openTopic,
  runCode,
  sampleCatalogue,
  skipAsGuest,
  topIs,
  walkLessonPages,
  leaveLessonEnd,
  type LessonStep,
} from './walk';

// Every screen at 390 x 844 against its reference image (e2e/screens/), on fixed data: a guest
// "Ada" on the sample catalogue, from the first start through a lesson and a quiz to the pages of
// certificates, badges, rating and settings.

let browser: Browser;
beforeAll(async () => {
  await sampleCatalogue();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** A sheet opened the way the app opens it, compared, then closed by Escape. */
async function compareSheet(page: Page, sheet: string, name: string): Promise<void> {
  await page.evaluate((sheet) => {
    const app = (globalThis as unknown as { __tavlynContext: { showDialog(name: string, props: unknown): unknown } })
      .__tavlynContext;
    void app.showDialog(sheet, {});
  }, sheet);
  await page.locator('.nav-sheet[data-open]').waitFor();
  await compareScreen(page, name);
  await page.keyboard.press('Escape');
  await page.locator('.nav-sheet').waitFor({ state: 'detached' });
}

/**
 * The lesson page with the video tile and the picture: both revealed, the video page (its player
 * paused and masked: its frames and controls move by the clock) and the picture full screen.
 */
const media: LessonStep = async (at, page) => {
  const next = at.getByRole('button', { name: 'Next', exact: true });
  while (!(await next.count())) {
    await at.getByRole('button', { name: 'Tap to Continue' }).click();
    await page.waitForTimeout(150);
  }
  await at.getByRole('button', { name: /^Play the video/ }).click();
  await topIs(page, 'videoScreen');
  const video = page.locator('[data-testid="video-screen"] video');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  await compareScreen(page, 'video', [video]);
  await closeTop(page, 'videoScreen');
  await at.getByRole('button', { name: 'Open the picture full screen' }).click();
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.image-detail-image')?.complete === true);
  await compareScreen(page, 'image-detail');
  await page.getByTestId('image-detail').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('image-detail').waitFor({ state: 'detached' });
  await next.click();
};

/** A lesson step that first compares the page as it opens. */
const seen =
  (name: string, step: LessonStep): LessonStep =>
  async (at, page) => {
    await compareScreen(page, name);
    await step(at, page);
  };

async function closeTop(page: Page, route: string): Promise<void> {
  await page.goBack();
  await page.waitForFunction((route) => {
    const routes = (globalThis as unknown as { __tavlynNavigator: { routes: { name: string | null }[] } })
      .__tavlynNavigator.routes;
    return routes[routes.length - 1]?.name !== route;
  }, route);
}

test('every screen looks as its reference', { timeout: 300000 }, async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Cards pick pictures and gradients at random, seeded by the clock: a fixed clock (timers still
  // run) and a seeded Math.random give the same picks on every run.
  await context.clock.setFixedTime(new Date('2026-06-01T10:00:00Z'));
  await context.addInitScript(() => {
    let seed = 20260101;
    Math.random = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));

  // The first start: onboarding, the hub and its account pages, the nickname.
  await page.getByTestId('onboarding').waitFor();
  await compareScreen(page, 'onboarding');
  for (let n = 2; ; n += 1) {
    const button = page.getByRole('button', { name: /^(Next|Finish)$/ });
    const label = await button.textContent();
    await button.click();
    if (label === 'Finish') break;
    await page.waitForTimeout(400);
    await compareScreen(page, `onboarding-${n}`);
  }
  await compareScreen(page, 'account-picker');
  await dismissPicker(page);
  await compareScreen(page, 'sign-up');
  await page.getByRole('button', { name: /I already have an account/ }).click();
  await page.getByTestId('login').waitFor();
  await compareScreen(page, 'login');
  await closeTop(page, 'login');
  await page.getByRole('button', { name: /Sign Up with/ }).click();
  await page.getByTestId('register').waitFor();
  await compareScreen(page, 'register');
  await closeTop(page, 'register');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByTestId('nickname').waitFor();
  await compareScreen(page, 'nickname');
  await closeTop(page, 'nickName');
  await skipAsGuest(page, 'Ada');

  // Home and its tabs, search, the sheets home and the course pages open.
  await compareScreen(page, 'home');
  await compareSheet(page, 'appUpdate', 'app-update');
  await compareSheet(page, 'courseLock', 'course-lock');
  await openTab(page, 'Upcoming Courses');
  await compareScreen(page, 'home-upcoming');
  await openTab(page, 'Profile');
  await compareScreen(page, 'home-profile');
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('search-screen').getByRole('heading', { name: 'Popular Searches' }).waitFor();
  await compareScreen(page, 'search');
  await closeTop(page, 'searchScreen');

  // A course: its sheet and detail page, the download, the topic map and the subtopic index.
  await page.getByRole('region', { name: 'Courses' }).getByRole('button', { name: 'Python', exact: true }).click();
  await page.locator('.nav-sheet[data-open]').waitFor();
  await compareScreen(page, 'course-info');
  await page.getByRole('button', { name: 'More Info' }).click();
  await topIs(page, 'courseInfoViewFull');
  await compareScreen(page, 'course-detail');
  await closeTop(page, 'courseInfoViewFull');
  await openCourse(page, 'Python');
  await compareScreen(page, 'topic-map');
  await openTopic(page, 'Getting Started');
  await compareScreen(page, 'subtopic-index');

  // A lesson of an info page, a choice and a code exercise.
  await onTop(page, 'subTopics')
    .getByRole('button', { name: /^Continue / })
    .first()
    .click();
  await walkLessonPages(page, [seen('intro-info', info), media, seen('intro-choice', choose('Yes'))]);
  await leaveLessonEnd(page);
  await onTop(page, 'subTopics').getByRole('button', { name: 'Continue Printing' }).click();
  await walkLessonPages(page, [
    seen('lesson-info', info),
    choose('print'),
    seen('lesson-code', runCode(['"Hello, World!"'])),
  ]);
  await leaveLessonEnd(page);

  // The topic quiz: its rules, a question, the answer sheet and the result.
  await onTop(page, 'subTopics').getByRole('button', { name: 'Continue Lists of Ideas' }).waitFor();
  await pushRoute(page, 'quizInstruction', { courseId: 'Python', topicId: 'Getting Started', isFinalTest: false });
  await onTop(page, 'quizInstruction').getByRole('button', { name: 'START TEST' }).waitFor();
  await compareScreen(page, 'quiz-instruction');
  await onTop(page, 'quizInstruction').getByRole('button', { name: 'START TEST' }).click();
  await topIs(page, 'quiz');
  const quiz = onTop(page, 'quiz');
  await quiz.getByRole('radio', { name: 'Yes', exact: true }).click();
  await compareScreen(page, 'quiz');
  await quiz.getByRole('button', { name: 'Check Result' }).click();
  await page.locator('.nav-sheet[data-open]').waitFor();
  await compareScreen(page, 'answer-sheet');
  await page.getByTestId('answer-sheet').getByText('Tap to Continue').click();
  await quiz.getByRole('radio').filter({ hasNotText: /^5$/ }).first().click();
  await quiz.getByRole('button', { name: 'Check Result' }).click();
  await page.locator('.nav-sheet[data-open]').waitFor();
  await compareScreen(page, 'answer-sheet-wrong');
  await page.getByTestId('answer-sheet').getByText('Tap to Continue').click();
  await topIs(page, 'quizResult');
  await compareScreen(page, 'quiz-result');
  await closeTop(page, 'quizResult');
  await back(page, 'subTopics');
  await topIs(page, 'courseTopics');
  await back(page, 'courseTopics');
  await topIs(page, 'home');

  // Pages opened by their routes.
  const routes: [string, string, Record<string, unknown>][] = [
    [
      'certificate-preview',
      'certificate',
      { courseId: 'Python', topicId: '', isFinalCourse: true, isPreview: true, date: '' },
    ],
    [
      'certificate-name',
      'certificateName',
      { courseId: 'Python', topicId: '', isFinalCourse: true, date: '01/12/2026' },
    ],
    ['certificate-list', 'certificateList', {}],
    ['badge', 'badgeDetail', { courseId: 'Python', topicId: 'Getting Started', isCompleted: false }],
    ['rate-us', 'rateUs', { from: 'Profile' }],
    ['courses', 'courses', {}],
    ['settings', 'settings', {}],
    ['notification-settings', 'notificationSettings', {}],
    ['sound-settings', 'soundSettings', {}],
    ['follow-us', 'followUs', {}],
    ['terms', 'termsCondition', {}],
    [
      'topic-completion',
      'topicCompletion',
      {
        courseId: 'Python',
        topicId: 'Getting Started',
        subTopicName: 'Printing',
        nextSubTopicName: 'Lists of Ideas',
        nextSubTopicId: 'Lists of Ideas',
        nextSubTopicSequence: 3,
      },
    ],
  ];
  for (const [name, route, args] of routes) {
    await pushRoute(page, route, args);
    await compareScreen(page, name);
    await closeTop(page, route);
  }
  await context.close();
});

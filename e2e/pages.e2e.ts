/*
 * Measures real layout in one Chromium shared by the tests, where each test opens its own page.
 * Screens are pushed straight onto the app's route stack with ready arguments, then element boxes
 * are compared in viewport pixels, so the checks depend on geometry and not on screenshots.
 * Waiting and scrolling come before each measurement, because a box read too early describes a
 * layout that is about to change.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { currentPage, openLesson, sampleExercises, setCourseLanguage, storeLesson } from './lesson';
import { openApp, pushRoute, waitForTop } from './quizHelpers';
import { checkAccessibility } from './axe';

// Pages that once hid or cut what a learner needs: on a short phone (320 x 568) everything scrolls
// clear of the fixed buttons; a sheet takes taps only once it is open and follows a mouse drag; a
// code blank grows with its text.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call keeps a failed launch from adding a second error here, since `browser` is
  // then still undefined.
  await browser?.close();
});

/**
 * Playwright answers null for an element that is not visible, so callers wait for the element
 * first. The numbers are relative to the viewport: a box taken before a scroll is stale after it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Scrolls the nearest scrolling ancestor of `locator` to its end. */
const scrollToEnd = (locator: Locator) =>
  locator.evaluate((el) => {
    // The walk starts at the element itself and goes up to the root. The 1 px margin keeps rounded
    // heights from counting as overflow.
    for (let at: Element | null = el; at; at = at.parentElement)
      if (at.scrollHeight > at.clientHeight + 1 && getComputedStyle(at).overflowY !== 'visible')
        at.scrollTop = at.scrollHeight;
  });

async function shortPhone(): Promise<Page> {
  const { page } = await openApp(browser);
  await page.setViewportSize({ width: 320, height: 568 });
  return page;
}

test('on a short phone the rules, the certificate card and the rating form stand clear of their buttons', async () => {
  const page = await shortPhone();

  await pushRoute(page, 'quizInstruction', { courseId: 'Python', topicId: '', isFinalTest: true });
  const start = page.getByRole('button', { name: 'START TEST' });
  await start.waitFor();
  const lastRule = page.getByText('On completion of the test, you will receive results immediately');
  await scrollToEnd(lastRule);
  const rule = await box(lastRule);
  // The rule's bottom edge may touch the button's top edge but not pass it: a rule at y 400 with
  // height 40 needs the button at 440 or lower.
  expect(rule.y + rule.height).toBeLessThanOrEqual((await box(start)).y);
  await page.keyboard.press('Escape');

  await pushRoute(page, 'certificate', {
    courseId: 'Python',
    topicId: '',
    isFinalCourse: true,
    isPreview: true,
    date: '',
  });
  const card = page.getByTestId('certificate-image');
  // The picture's height counts only once it has loaded.
  await card.locator('.network-image[data-loaded]').waitFor();
  const image = await box(card.locator('img'));
  const frame = await box(card);
  expect(Math.abs(frame.height - image.height)).toBeLessThan(1);

  await pushRoute(page, 'rateUs', { from: 'Profile' });
  await page.getByRole('radio', { name: '3 stars' }).click();
  const form = page.getByTestId('rate-feedback');
  await form.waitFor();
  await checkAccessibility(page, 'rating form');
  // The page scrolls as a whole: the form is no scroller of its own.
  expect(await form.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  const submit = page.getByRole('button', { name: 'Submit Rating' });
  await scrollToEnd(submit);
  const button = await box(submit);
  expect(button.y + button.height).toBeLessThanOrEqual(568);
  for (const tick of await page.getByRole('checkbox').all()) {
    const at = await box(tick);
    expect(at.y).toBeGreaterThanOrEqual(0);
    expect(at.y + at.height).toBeLessThanOrEqual(button.y);
  }
});

test('a double tap on "Check Result" leaves its sheet open; a mouse drag down closes it', async () => {
  const { page } = await openApp(browser);
  await pushRoute(page, 'quizInstruction', { courseId: 'Python', topicId: '', isFinalTest: true });
  await page.getByRole('button', { name: 'START TEST' }).click();
  await waitForTop(page, 'quiz');
  const quiz = page.locator('section[data-route="quiz"]');
  await quiz.getByRole('radio').first().click();
  await quiz.getByRole('button', { name: 'Check Result' }).dblclick();
  const sheet = page.getByTestId('answer-sheet');
  await page.locator('.nav-sheet[data-open]').waitFor();
  // A close caused by the second tap would need a moment to show, so visibility is checked after a
  // pause.
  await page.waitForTimeout(300);
  expect(await sheet.isVisible()).toBe(true);
  await checkAccessibility(page, 'answer sheet');

  const at = await box(sheet);
  // The drag starts 120 px below the sheet's top edge and travels 160 px down, in ten small moves
  // that the sheet can follow.
  await page.mouse.move(at.x + at.width / 2, at.y + 120);
  await page.mouse.down();
  await page.mouse.move(at.x + at.width / 2, at.y + 200, { steps: 5 });
  await page.mouse.move(at.x + at.width / 2, at.y + 280, { steps: 5 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });
});

test('a code blank grows with its text from its own width', async () => {
  const exercises = await sampleExercises(inject('stack').apiUrl, 'Python');
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(inject('appUrl'));
  // An empty route log keeps waiting too: the last entry must exist and no longer hold the splash
  // route.
  await page.waitForFunction(() => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    const last = log?.[log.length - 1];
    return !!last && !last.includes('splash');
  });
  const spec = {
    courseId: 'Python',
    languageCode: 'python3',
    topicId: 'Getting Started',
    subtopicId: 'blank-width',
    subtopicName: 'Blank width',
    exercises: exercises.filter((e) => e.exercise.type === 'COMPILER').slice(0, 1),
  };
  await storeLesson(page, spec);
  await setCourseLanguage(page, 'python3', 'python');
  await openLesson(page, spec);
  const blank = currentPage(page, 0).getByLabel('blank 1');
  await blank.waitFor();
  expect((await box(blank)).width).toBe(70);
  await blank.fill('"a rather long answer"');
  // `scrollWidth` exceeds `clientWidth` when text is cut off, so the two together show that the
  // blank grew enough for its whole text.
  const grown = await blank.evaluate((el: HTMLInputElement) => ({ width: el.clientWidth, text: el.scrollWidth }));
  expect(grown.width).toBeGreaterThan(70);
  expect(grown.text).toBeLessThanOrEqual(grown.width);
  await page.close();
});

/*
 * Measures in Chromium whether a lesson page with very large content opens without a long
 * main-thread task and without losing text. The course rows are fetched once; a case then gets a
 * browser context of its own, has a one-screen lesson written to the app's database and opens it
 * through the navigator hook. A PerformanceObserver installed before the app starts collects long
 * tasks in a page global, which is read back after the page has settled. The rows must be stored
 * before the lesson route is pushed.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { courseRows, storeRows, type CourseRows, type Row } from './fixtures/lessonRows';

// Huge lesson content in Chromium: a page with a 1 MB code block, a 40 kB text with 10,000
// popup terms, a 1 MB plain text. Opening it must never hold the main thread for more than 200 ms
// (long tasks as a PerformanceObserver reports them), and every character must be there.

const LONG_TASK_MS = 200;

let browser: Browser;
let python: CourseRows;
beforeAll(async () => {
  browser = await launchChromium();
  python = await courseRows(inject('stack').apiUrl, 'Python', true);
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = {
  __tavlynNavigator: { routes: { name: string | null }[]; pushNamed(name: string, args?: unknown): Promise<unknown> };
  __tavlynDb: unknown;
  __longTasks: { start: number; duration: number }[];
};

async function openApp(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the app's own scripts, so the stored preferences are there when it starts and the
  // observer is already listening. The buffered option also delivers long tasks recorded before
  // observe was called.
  await context.addInitScript(() => {
    const prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Ada' };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
    const tasks: { start: number; duration: number }[] = [];
    (globalThis as unknown as Hooks).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => {
    const w = globalThis as unknown as Partial<Hooks>;
    return Boolean(w.__tavlynDb) && (w.__tavlynNavigator?.routes ?? []).some((r) => r.name === 'home');
  });
  return page;
}

/**
 * The line is 55 characters, so for a size of 1,000,000 the repeat count rounds up to 18,182,
 * which gives 1,000,010, and the slice drops the last 10.
 */
const code = (size: number) => {
  const line = 'for i in range(10):  # count\n    print("<b>" + str(i))\n';
  return line.repeat(Math.ceil(size / line.length)).slice(0, size);
};

const terms = 10000;
const termText = 'ab, '.repeat(terms);

/**
 * Name, content row, selector of the element that shows it, and the exact text expected there. The
 * sizes work out as 10,000 × 4 = 40,000 and 83,334 × 12 = 1,000,008 characters.
 */
const cases: [string, Row, string, string][] = [
  ['a 1 MB code block', { type: 'CODE', code: code(1000000) }, '.highlight-code-view', code(1000000)],
  [
    'a 40 kB text with 10,000 popup terms',
    {
      type: 'MULTIHIGHLIGHTTEXT',
      data: termText,
      highlightData: JSON.stringify(
        Array.from({ length: terms }, () => ({ key_title: 'ab', highlight_type: 'TXTLPOPUP', data: 'd' })),
      ),
    },
    '.highlight-text',
    termText,
  ],
  [
    'a 1 MB plain text',
    { type: 'MULTIHIGHLIGHTTEXT', data: 'plain words '.repeat(83334), highlightData: '[]' },
    '.highlight-text',
    'plain words '.repeat(83334),
  ],
];

describe('a lesson page with huge content', () => {
  test.each(cases)(
    '%s opens with no task over 200 ms, every character shown',
    async (_name, content, selector, text) => {
      const page = await openApp();
      await setCourseLanguage(page);
      await storeRows(page, {
        courses: python.courses,
        topics: [{ courseId: 'Python', topicId: 'Huge', sequence: 9 }],
        subtopics: [
          { courseId: 'Python', topicId: 'Huge', subtopicId: 'huge-1', subtopicName: 'Huge', subtopicSequence: 1 },
        ],
        screens: [{ subtopicId: 'huge-1', screenId: 'huge-1-1', screenSequence: 1, type: 'INFO' }],
        infoContents: [{ screenId: 'huge-1-1', displayOrder: 1, ...content }],
      });
      // Only what opening the page costs counts.
      const from = await page.evaluate(() => performance.now());
      // The promise of pushNamed is dropped, so the evaluation returns at once and the wait on the
      // locator below tells when the content is there.
      await page.evaluate(() => {
        void (globalThis as unknown as Hooks).__tavlynNavigator.pushNamed('contentScreen', {
          courseId: 'Python',
          topicId: 'Huge',
          subTopicId: 'huge-1',
          subTopicName: 'Huge',
        });
      });
      const shown = page.locator(`.content-screen-page ${selector}`);
      await shown.waitFor();
      // Time for the grammar to arrive and the page to settle, then the long tasks are read.
      await page.waitForTimeout(1500);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      // Tasks are kept by their start time, so one that began before the mark is left out even if
      // it ran past it.
      const tasks = await page.evaluate(
        (from) => (globalThis as unknown as Hooks).__longTasks.filter((task) => task.start >= from),
        from,
      );
      expect(
        tasks.filter((task) => task.duration > LONG_TASK_MS),
        JSON.stringify(tasks),
      ).toEqual([]);
      expect(await shown.evaluate((element) => element.textContent)).toBe(text);
      await page.context().close();
    },
  );
});

/**
 * Goes through what the root scope provides and recognises the language holder by its setter, as
 * the keys mean nothing here. If none has the setter, nothing is set and no error is raised.
 */
async function setCourseLanguage(page: Page) {
  await page.evaluate(() => {
    type Scope = { provisions: Map<unknown, unknown>; read(key: unknown): unknown };
    const scope = (globalThis as unknown as { __tavlynNavigator: { providers: Scope } }).__tavlynNavigator.providers;
    for (const key of scope.provisions.keys()) {
      const value = scope.read(key) as { setLanguageCode?: (a: string, b: string) => void };
      if (typeof value.setLanguageCode === 'function') value.setLanguageCode('python', 'python');
    }
  });
}

/*
 * Walks one stored lesson with the Tab and Enter keys alone and, along the way, reads which
 * element has the focus and which page it sits on. The course rows are fetched once; openWelcome
 * then seeds a new context, stores the rows and pushes the content screen. The steps build on each
 * other: tabTo must land on the footer button first, because the presses after it act on whatever
 * has the focus at that moment.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { courseRows, storeRows, type CourseRows } from './fixtures/lessonRows';
import { checkAccessibility } from './axe';

// A lesson with the keyboard alone: the focus stays where the learner is pressing while the
// footer turns from "Tap to Continue" into "Next" and while the pager moves to the next page.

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
};

async function openWelcome(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the app's own scripts on every document load. The sessionStorage flag limits the
  // seeding to the first load of the tab, so a reload keeps preferences changed since. Values are
  // stored as JSON, so the name is saved with its quotes.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Ada' };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => {
    const w = globalThis as unknown as Partial<Hooks>;
    return Boolean(w.__tavlynDb) && (w.__tavlynNavigator?.routes ?? []).some((r) => r.name === 'home');
  });
  await storeRows(page, python);
  await page.evaluate(() => {
    // Returning this promise would make evaluate wait until it settles; `void` drops it, and the
    // locator wait below tells when the page is up.
    void (globalThis as unknown as Hooks).__tavlynNavigator.pushNamed('contentScreen', {
      courseId: 'Python',
      topicId: 'Getting Started',
      subTopicId: 'py-gs-1',
      subTopicName: 'Welcome',
    });
  });
  await page.locator('.content-screen-page[data-page="0"]').waitFor();
  await checkAccessibility(page, 'lesson page 1');
  return page;
}

/** What has the focus: its accessible name, and the lesson page it is on (-1 for none). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body: `closest` finds no page, so the page is -1 and the
    // name is the body's whole text.
    const el = document.activeElement as HTMLElement | null;
    const onPage = el?.closest<HTMLElement>('.content-screen-page');
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      page: Number(onPage?.dataset.page ?? -1),
    };
  });

async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    // Tab comes before the comparison, so an element already focused at the start counts only if
    // the focus comes round to it within twelve presses.
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`no "${name}" within reach of the Tab key`);
}

async function onPage(page: Page, index: number): Promise<void> {
  // Waits for the page to lose `inert`, not just to exist. The index counts from 0 and the label
  // from 1: index 1 is reported as "lesson page 2".
  await page.locator(`.content-screen-page[data-page="${index}"]:not([inert])`).waitFor();
  await page.waitForTimeout(500);
  await checkAccessibility(page, `lesson page ${index + 1}`);
}

test('Enter, Enter, ... goes through the info pages; the focus follows onto each next page', async () => {
  const page = await openWelcome();
  await tabTo(page, 'Tap to Continue');
  await page.keyboard.press('Enter');
  // The footer turned into "Next": the focus went with it.
  await page.getByRole('button', { name: 'Next' }).waitFor();
  // The wait above proves the button is there, not that it has the focus; `focused` reads once
  // without retrying, hence the pause.
  await page.waitForTimeout(100);
  expect(await focused(page)).toEqual({ name: 'Next', page: 0 });
  await page.keyboard.press('Enter');
  await onPage(page, 1);
  expect((await focused(page)).page).toBe(1);

  // Page two: "Tap to Continue" is the first stop; it reveals the video tile, then the picture.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ name: 'Tap to Continue', page: 1 });
  await page.keyboard.press('Enter');
  expect(await focused(page)).toEqual({ name: 'Tap to Continue', page: 1 });
  await page.keyboard.press('Enter');
  // Scoped to page 1, so a "Next" on another page cannot satisfy the wait.
  await page.locator('.content-screen-page[data-page="1"]').getByRole('button', { name: 'Next' }).waitFor();
  await page.waitForTimeout(100);
  expect(await focused(page)).toEqual({ name: 'Next', page: 1 });
  await page.keyboard.press('Enter');
  await onPage(page, 2);
  expect((await focused(page)).page).toBe(2);
  await page.context().close();
});

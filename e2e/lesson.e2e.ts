/*
 * Opens lessons in a real browser and checks what the learner sees, what the database holds and
 * which routes are on the stack. A test gets a fresh context from openApp, writes course rows into
 * the app's database, pushes the content screen through the navigator hook and then moves with
 * taps, the Next button or keys. The page locators are bound to the uncovered content screen, as
 * covered screens stay mounted. Rows have to be stored before their lesson is opened, and onPage
 * confirms that a move has finished before anything is measured. Several helpers also run an
 * accessibility check.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { courseRows, storeRows, type CourseRows, type Row } from './fixtures/lessonRows';
import { checkAccessibility } from './axe';

// The lesson player in Chromium, on courses stored in the database: paging, the end of a
// subtopic, every info renderer, content that tries to inject markup, the video and image pages.

const SHOTS = '/tmp/lesson-shots';

let browser: Browser;
let python: CourseRows;
let javascript: CourseRows;
// Fetched once and shared by the tests, which pass these rows to storeRows in whole or in part; a
// test that changed them would affect the ones after it.
beforeAll(async () => {
  browser = await launchChromium();
  const apiUrl = inject('stack').apiUrl;
  python = await courseRows(apiUrl, 'Python', true);
  javascript = await courseRows(apiUrl, 'JavaScript', true);
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = {
  __tavlynNavigator: {
    routes: { name: string | null; kind: string }[];
    pushNamed(name: string, args?: unknown): Promise<unknown>;
  };
  __tavlynDb: { customSelect(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
};

/** A guest whose catalogue is stored: the app starts on home. */
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    // Init scripts run at each document load; the session mark keeps a reload from overwriting
    // preferences the app has changed since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Ada' };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  // Ready means that the database hook is there and home is on the route stack; storing rows or
  // pushing a route earlier would have nothing to talk to.
  await page.waitForFunction(() => {
    const w = globalThis as unknown as Partial<Hooks>;
    return Boolean(w.__tavlynDb) && (w.__tavlynNavigator?.routes ?? []).some((r) => r.name === 'home');
  });
  await checkAccessibility(page, 'home');
  return { context, page };
}

/**
 * A route without a name is listed by its kind, so an unnamed one left on the stack still shows in
 * the comparisons.
 */
const stackNames = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__tavlynNavigator.routes.map((r) => r.name ?? r.kind));

/**
 * The open course's code languages, as the course pages set them in the user state (found among
 * what the root view provides by its setter).
 */
async function setHighlightLanguage(page: Page, languageCode: string, highlightCode: string) {
  await page.evaluate(
    ([languageCode, highlightCode]) => {
      type Scope = { provisions: Map<unknown, unknown>; read(key: unknown): unknown };
      const scope = (globalThis as unknown as { __tavlynNavigator: { providers: Scope } }).__tavlynNavigator.providers;
      // The holder is recognised by having the setter, as the keys mean nothing here. If none has
      // it, nothing is set and no error is raised.
      for (const key of scope.provisions.keys()) {
        const value = scope.read(key) as { setLanguageCode?: (a: string, b: string) => void };
        if (typeof value.setLanguageCode === 'function') value.setLanguageCode(languageCode, highlightCode);
      }
    },
    [languageCode, highlightCode],
  );
}

/**
 * Pushes the content screen and waits until its first page is mounted. The promise of the push is
 * dropped, so the wait on the locator is what tells that the screen is there. TOP is declared
 * further down; that works because this runs only once the module has been evaluated.
 */
async function openLesson(page: Page, courseId: string, topicId: string, subTopicId: string) {
  await page.evaluate(
    ([courseId, topicId, subTopicId]) => {
      void (globalThis as unknown as Hooks).__tavlynNavigator.pushNamed('contentScreen', {
        courseId,
        topicId,
        subTopicId,
        subTopicName: 'Lesson',
      });
    },
    [courseId, topicId, subTopicId],
  );
  await page.locator(`${TOP} .content-screen-page`).first().waitFor();
  await checkAccessibility(page, 'lesson');
}

/** Opens home above the stack (nothing waits for it to close). */
const pushHome = (page: Page) =>
  page.evaluate(() => {
    void (globalThis as unknown as Hooks).__tavlynNavigator.pushNamed('home');
  });

/** The content screen on top (covered ones stay mounted below). */
const TOP = 'section[data-route="contentScreen"]:not([data-covered])';
/**
 * Pages of the pager that are not shown are inert, so this matches the active one, while pageCount
 * counts the inert ones too.
 */
const current = (page: Page) => page.locator(`${TOP} .content-screen-page:not([inert])`);
const pageCount = (page: Page) => page.locator(`${TOP} .content-screen-page`).count();
/**
 * Filled share of the progress bar, from 0 to 1, as drawn. It takes the first bar in the document,
 * not the one under TOP, so it fits a test with a single content screen open.
 */
const barWidth = (page: Page) =>
  page.evaluate(() => {
    const fill = document.querySelector<HTMLElement>('[data-testid="content-progress-fill"]')!;
    return fill.getBoundingClientRect().width / fill.parentElement!.getBoundingClientRect().width;
  });

/** A tap on the page (not on one of its elements). */
async function tapPage(page: Page) {
  // Aims at the middle of the width, 8 px below the top edge, so that the click reveals the next
  // content and does not press a term or a button. The page must be visible, or there is no box to
  // aim at.
  const box = (await current(page).locator('[data-testid="info-page"]').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 8);
}

async function next(page: Page) {
  await current(page).getByRole('button', { name: 'Next' }).click();
}

/** Waits until the pager has come to rest on `index`. */
async function onPage(page: Page, index: number) {
  await page.locator(`${TOP} .content-screen-page[data-page="${index}"]:not([inert])`).waitFor();
  // The page can become active before its slide has arrived, so the position is checked as well:
  // the left edge has to be within 1 px of the pager's. The index counts from 0.
  await page.waitForFunction(
    ([top, i]) => {
      const slide = document.querySelector<HTMLElement>(`${top} .content-screen-page[data-page="${i}"]`)!;
      const pager = slide.closest('.content-screen-pager')!.getBoundingClientRect();
      return Math.abs(slide.getBoundingClientRect().left - pager.left) < 1;
    },
    [TOP, index] as const,
  );
  await checkAccessibility(page, `lesson page ${index}`);
}

async function shot(page: Page, name: string) {
  // Leaves running animations time to finish, so the picture and the accessibility check see the
  // settled state.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await checkAccessibility(page, name);
}

/** Four lessons of info screens, in a topic of their own (`screens` screens each). */
function infoTopic(topicId: string, screens = 1): Partial<CourseRows> {
  // Ids are built from the topic: infoTopic('Paging', 3) gives Paging-1 to Paging-4 with screens
  // such as Paging-1-3, so 12 screens and 12 contents. The first lesson carries the learning mark
  // and none is completed. The course row is not included; callers add it.
  const subtopics: Row[] = [];
  const screenRows: Row[] = [];
  const infoContents: Row[] = [];
  for (let n = 1; n <= 4; n++) {
    const subtopicId = `${topicId}-${n}`;
    subtopics.push({
      courseId: 'Python',
      topicId,
      subtopicId,
      subtopicName: `Part ${n}`,
      subtopicSequence: n,
      learning: n === 1,
    });
    for (let s = 1; s <= screens; s++) {
      const screenId = `${subtopicId}-${s}`;
      screenRows.push({ subtopicId, screenId, screenSequence: s, type: 'INFO' });
      infoContents.push({ screenId, type: 'HTEXTHEADER', displayOrder: 1, data: `Part ${n}, screen ${s}` });
    }
  }
  return {
    topics: [{ courseId: 'Python', topicId, sequence: 9 }],
    subtopics,
    screens: screenRows,
    infoContents,
  };
}

describe('paging and the end of a subtopic', () => {
  test('three screens open with one page and a third of the bar; each move on adds one page; paging back and on only animates', async () => {
    const { context, page } = await openApp();
    await storeRows(page, { courses: python.courses, ...infoTopic('Paging', 3) });
    await openLesson(page, 'Python', 'Paging', 'Paging-1');
    // Pages are mounted as the learner reaches them, so only the first of the three exists; the
    // bar counts the current screen, 1 of 3.
    expect(await pageCount(page)).toBe(1);
    expect(await barWidth(page)).toBeCloseTo(1 / 3, 2);

    await next(page);
    await onPage(page, 1);
    expect(await pageCount(page)).toBe(2);
    expect(await barWidth(page)).toBeCloseTo(2 / 3, 2);
    await next(page);
    await onPage(page, 2);
    expect(await pageCount(page)).toBe(3);
    expect(await barWidth(page)).toBeCloseTo(1, 2);

    // Back twice by keyboard, then on twice: the same three pages, nothing added.
    await page.locator('.content-screen-pager').focus();
    await page.keyboard.press('ArrowLeft');
    await onPage(page, 1);
    await page.keyboard.press('ArrowLeft');
    await onPage(page, 0);
    expect(await barWidth(page)).toBeCloseTo(1 / 3, 2);
    await next(page);
    await onPage(page, 1);
    await next(page);
    await onPage(page, 2);
    expect(await pageCount(page)).toBe(3);
    expect(await current(page).textContent()).toContain('Part 1, screen 3');
    // Something that scrolls the pager itself (an element brought into view) must not leave the pages shifted.
    await page.locator('.content-screen-pager').evaluate((pager) => (pager.scrollLeft = 38));
    // A kept offset of 38 px would fail the 1 px limit in onPage, so this passes only after the
    // pager has put itself back.
    await onPage(page, 2);

    // The end: the completion is stored and the topic-completion page replaces the screen.
    await next(page);
    await page.waitForFunction(() =>
      (globalThis as unknown as Hooks).__tavlynNavigator.routes.some((r) => r.name === 'topicCompletion'),
    );
    // The content screen is absent from the stack, so going back from here leads home and not into
    // the finished lesson.
    expect(await stackNames(page)).toEqual(['home', 'topicCompletion']);
    const rows = await page.evaluate(() =>
      (globalThis as unknown as Hooks).__tavlynDb.customSelect(
        "SELECT subtopic_id, completed, learning FROM subtopics WHERE topic_id = 'Paging' ORDER BY subtopic_sequence",
      ),
    );
    // Finishing Paging-1 sets its completed flag and hands the learning mark to the next lesson;
    // at the start the mark was on Paging-1 itself.
    expect(rows.slice(0, 2)).toEqual([
      { subtopic_id: 'Paging-1', completed: 1, learning: 0 },
      { subtopic_id: 'Paging-2', completed: 0, learning: 1 },
    ]);
    await context.close();
  });

  test('a first completion whose next lesson has sequence 3 opens the rating page above; a completed-before one does not', async () => {
    const { context, page } = await openApp();
    await storeRows(page, { courses: python.courses, ...infoTopic('Rate') });
    // Rate-2 has sequence 2, so the lesson after it has 3. It has a single screen, so one Next
    // already completes it.
    await openLesson(page, 'Python', 'Rate', 'Rate-2');
    await next(page);
    await page.waitForFunction(() =>
      (globalThis as unknown as Hooks).__tavlynNavigator.routes.some((r) => r.name === 'rateUs'),
    );
    expect(await stackNames(page)).toEqual(['home', 'topicCompletion', 'rateUs']);

    // The same lesson again: completed before, so no prompt.
    await pushHome(page);
    await openLesson(page, 'Python', 'Rate', 'Rate-2');
    await next(page);
    // Looks at the last route, because the topicCompletion of the first round is still deeper in
    // the stack and would satisfy a search at once.
    await page.waitForFunction(() => {
      const names = (globalThis as unknown as Hooks).__tavlynNavigator.routes.map((r) => r.name);
      return names[names.length - 1] === 'topicCompletion';
    });
    // That something does not open cannot be awaited, so the rating page gets 300 ms in which it
    // would have appeared.
    await page.waitForTimeout(300);
    expect((await stackNames(page)).slice(-2)).toEqual(['home', 'topicCompletion']);
    await context.close();
  });

  test('the close icon asks first; Quit leaves without writing anything', async () => {
    const { context, page } = await openApp();
    await storeRows(page, { courses: python.courses, ...infoTopic('Quit', 2) });
    await openLesson(page, 'Python', 'Quit', 'Quit-1');
    await page.getByRole('button', { name: 'Close' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Quit Topic?You will lose your progress in the ongoing topic.');
    await shot(page, 'quit-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before back is pressed, or the next wait would be met by this old
    // one.
    await dialog.waitFor({ state: 'detached' });
    // The back button runs the same flow.
    await page.goBack();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Quit' }).click();
    await page.locator('[data-testid="content-screen"]').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['home']);
    // The rows from infoTopic hold no completed lesson, so a count other than 0 would have been
    // written while the lesson was open.
    const completed = await page.evaluate(() =>
      (globalThis as unknown as Hooks).__tavlynDb.customSelect(
        'SELECT count(*) AS n FROM subtopics WHERE completed = 1',
      ),
    );
    expect(completed).toEqual([{ n: 0 }]);
    await context.close();
  });
});

describe('every info type of the sample courses', () => {
  test('the Python and JavaScript lessons render each renderer as drawn', async () => {
    const { context, page } = await openApp();
    await storeRows(page, python);
    await storeRows(page, { courses: javascript.courses.map((c) => ({ ...c })), ...withoutCourse(javascript) });
    await setHighlightLanguage(page, 'python3', 'python');

    // Welcome: header, then the highlighted text.
    await openLesson(page, 'Python', 'Getting Started', 'py-gs-1');
    await shot(page, 'welcome-header');
    await tapPage(page);
    const text = current(page).locator('.highlight-text');
    await text.waitFor();
    expect(await text.textContent()).toBe(
      'Python is a language that an interpreter reads line by line. Learn more at python.org, then try print yourself.',
    );
    // Finds the first highlighted piece containing the word and returns its computed weight,
    // colour and size; computed styles come as strings, the colours in rgb form.
    const styleOf = (word: string) =>
      current(page)
        .locator('[data-highlight]', { hasText: word })
        .first()
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.fontWeight, s.color, s.fontSize];
        });
    expect(await styleOf('Python')).toEqual(['600', 'rgb(0, 0, 0)', '18px']);
    expect(await styleOf('interpreter')).toEqual(['500', 'rgb(124, 77, 255)', '18px']);
    expect(await styleOf('print')).toEqual(['500', 'rgb(101, 32, 255)', '18px']);
    await shot(page, 'welcome-text');

    // The popup of a highlighted term opens above and closes again; the page did not move on.
    await current(page).getByRole('button', { name: 'interpreter' }).click();
    await page.locator('[data-testid="popup-screen"]').waitFor();
    await shot(page, 'popup');
    await page.locator('[data-testid="popup-screen"]').getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-testid="popup-screen"]').waitFor({ state: 'detached' });
    expect(await current(page).getByRole('button', { name: 'Next' }).count()).toBe(1);

    // A tour: header, video tile, picture.
    await next(page);
    await onPage(page, 1);
    await tapPage(page);
    await tapPage(page);
    await current(page).locator('.info-image img').waitFor();
    await shot(page, 'tour-video-image');
    const tile = await current(page).locator('.info-video').boundingBox();
    expect([tile?.width, tile?.height]).toEqual([240, 140]);
    // Puts home above the lesson, which stays mounted but covered, so TOP skips it when the next
    // lesson is opened.
    await pushHome(page);

    // Printing: code, output, code with output.
    await openLesson(page, 'Python', 'Getting Started', 'py-gs-2');
    for (let i = 0; i < 3; i++) await tapPage(page);
    await current(page).getByRole('button', { name: 'Next' }).waitFor();
    // Two of the three contents have an output, the plain one and the code with output, and two
    // have code: hence 2 and 2.
    expect(await current(page).locator('.info-output-label').count()).toBe(2);
    expect(await current(page).locator('.highlight-code-view').count()).toBe(2);
    expect(await current(page).locator('.highlight-code-view [style*="color"]').count()).toBeGreaterThan(0);
    await shot(page, 'code-output');
    await pushHome(page);

    // Lists revealed item by item, a GIF, and a type the app does not draw.
    await openLesson(page, 'Python', 'Getting Started', 'py-gs-3');
    // The rows have their slots from the start and are revealed by opacity, so a list of three
    // reads as 1, 0, 0 at first.
    const rowsShown = () =>
      current(page)
        .locator('.info-list-row-slot')
        .evaluateAll((slots) => slots.map((s) => getComputedStyle(s).opacity));
    // Halfway through a fade the opacity would be a fraction, not '0' or '1'.
    await page.waitForTimeout(600);
    expect(await rowsShown()).toEqual(['1', '0', '0']);
    await shot(page, 'bullets-first');
    await tapPage(page);
    await tapPage(page);
    await page.waitForTimeout(600);
    expect(await rowsShown()).toEqual(['1', '1', '1']);
    await tapPage(page); // ends the reveal
    await tapPage(page); // the numbered list
    // As with the bullets: two taps show items 2 and 3, and the third ends the reveal.
    for (let i = 0; i < 3; i++) await tapPage(page);
    await tapPage(page); // the GIF
    await tapPage(page); // a type the app does not draw
    await current(page).getByRole('button', { name: 'Next' }).waitFor();
    expect(await current(page).locator('.info-number').allTextContents()).toEqual(['1', '2', '3']);
    await shot(page, 'lists-gif');
    await pushHome(page);

    await openLesson(page, 'JavaScript', 'First Steps', 'js-fs-1');
    await tapPage(page);
    await tapPage(page);
    await shot(page, 'javascript');
    await context.close();
  });
});

/**
 * Leaves out the courses and returns the other tables in a new object; the argument stays
 * unchanged.
 */
function withoutCourse(rows: CourseRows): Partial<CourseRows> {
  const { courses: _courses, ...rest } = rows;
  return rest;
}

describe('content that tries to inject markup', () => {
  test('tags, a script, an onerror image and a javascript: link show as plain text and run nothing', async () => {
    const { context, page } = await openApp();
    const opened: string[] = [];
    // Registered after openApp has made its own page, so a page recorded here was opened later,
    // while the lesson was in use.
    context.on('page', (p) => opened.push(p.url()));
    // Each injected script in this test writes a different number to the same global, 1 to 6, so a
    // failure tells which one ran.
    const hostile = '<b>bold</b> <script>window.__pwned = 1</script> <img src=x onerror="window.__pwned = 2"> click';
    await storeRows(page, {
      courses: python.courses,
      topics: [{ courseId: 'Python', topicId: 'Hostile', sequence: 9 }],
      subtopics: [
        { courseId: 'Python', topicId: 'Hostile', subtopicId: 'h-1', subtopicName: '<i>x</i>', subtopicSequence: 1 },
      ],
      screens: [{ subtopicId: 'h-1', screenId: 'h-1-1', screenSequence: 1 }],
      infoContents: [
        {
          screenId: 'h-1-1',
          type: 'HTEXTHEADER',
          displayOrder: 1,
          data: '<h1 onclick="window.__pwned = 3">Title</h1>',
        },
        {
          screenId: 'h-1-1',
          type: 'MULTIHIGHLIGHTTEXT',
          displayOrder: 1,
          data: hostile,
          highlightData: JSON.stringify([
            { key_title: 'click', highlight_type: 'TXTLBROWSER', url: 'javascript:window.__pwned = 4' },
            { key_title: '<b>bold</b>', highlight_type: 'TXTLPOPUP', data: '<img src=x onerror="window.__pwned = 5">' },
          ]),
        },
        { screenId: 'h-1-1', type: 'CODE', displayOrder: 1, code: '<script>window.__pwned = 6</script>' },
      ],
    });
    await openLesson(page, 'Python', 'Hostile', 'h-1');
    // No tap is needed before this: the three contents share displayOrder 1 and appear together.
    await current(page).getByRole('button', { name: 'Next' }).waitFor();
    expect(await current(page).locator('.info-header').textContent()).toBe(
      '<h1 onclick="window.__pwned = 3">Title</h1>',
    );
    expect(await current(page).locator('.highlight-text').textContent()).toBe(hostile);
    expect(await current(page).locator('.highlight-code-view').textContent()).toBe(
      '<script>window.__pwned = 6</script>',
    );
    // Parsed markup would have left such elements behind; text that merely looks like tags does
    // not.
    expect(await current(page).locator('script, img[src="x"], h1, b').count()).toBe(0);

    await current(page).getByRole('button', { name: 'click' }).click();
    await current(page).getByRole('button', { name: '<b>bold</b>' }).click();
    await page.locator('[data-testid="popup-screen"]').waitFor();
    expect(await page.locator('.popup-screen-text').textContent()).toBe('<img src=x onerror="window.__pwned = 5">');
    // An onerror handler runs later than the insertion of its image, so the check waits a moment.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (globalThis as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(opened).toEqual([]);
    await context.close();
  });
});

describe('media pages', () => {
  test('the video page: Continue only at the end, hidden on replay; back releases the player', async () => {
    const { context, page } = await openApp();
    await storeRows(page, python);
    await openLesson(page, 'Python', 'Getting Started', 'py-gs-1');
    await tapPage(page);
    await next(page);
    await onPage(page, 1);
    await tapPage(page);
    await current(page).getByRole('button', { name: 'Play the video' }).click();
    const video = page.locator('[data-testid="video-screen"] video');
    await video.waitFor();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    expect(await continueButton.count()).toBe(0);
    // Paused half way: still no Continue.
    await page.waitForFunction(() => {
      // Pressing play is not enough: the time has to have moved, so that the pause below stops a
      // running video.
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0;
    });
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    await page.waitForTimeout(200);
    expect(await continueButton.count()).toBe(0);
    await shot(page, 'video-playing');
    // To the end.
    await video.evaluate((v: HTMLVideoElement) => {
      // Jumps close to the end so that the ended state comes by normal playback: a clip of 5 s
      // goes on from 4.9 s. The maximum keeps a clip shorter than 0.1 s from getting a negative
      // time.
      v.currentTime = Math.max(0, v.duration - 0.1);
      return v.play();
    });
    await continueButton.waitFor();
    await shot(page, 'video-ended');
    // Replay hides it until the next end.
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 0;
      return v.play();
    });
    await continueButton.waitFor({ state: 'detached' });

    await page.goBack();
    await page.locator('[data-testid="video-screen"]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(0);
    expect(await page.locator('video').count()).toBe(0);
    expect((await stackNames(page)).slice(-1)).toEqual(['contentScreen']);
    await context.close();
  });

  test('the image view opens from a lesson picture and zooms', async () => {
    const { context, page } = await openApp();
    await storeRows(page, python);
    await openLesson(page, 'Python', 'Getting Started', 'py-gs-1');
    await tapPage(page);
    await next(page);
    await onPage(page, 1);
    await tapPage(page);
    await tapPage(page);
    await current(page).getByRole('button', { name: 'Open the picture full screen' }).click();
    const image = page.locator('.image-detail-image');
    await image.waitFor();
    // Until the image has loaded, its box may have another size and would spoil the comparison of
    // widths.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.image-detail-image')?.complete === true,
    );
    const before = (await image.boundingBox())!;
    await shot(page, 'image-detail');
    // Wheel events go to the element under the pointer, so it is first moved to the centre of the
    // picture.
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(600);
    const after = (await image.boundingBox())!;
    // The picture has to grow by more than a fifth, for example from 300 px to above 360 px; a
    // rounding difference is not enough.
    expect(after.width).toBeGreaterThan(before.width * 1.2);
    await shot(page, 'image-detail-zoomed');
    await page.locator('[data-testid="image-detail"]').getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-testid="image-detail"]').waitFor({ state: 'detached' });
    await context.close();
  });
});

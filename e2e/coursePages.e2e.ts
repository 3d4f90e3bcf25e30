/*
 * Walks through a course's pages in a real browser, checking navigation, progress figures and
 * locks. Most tests start a guest on home, write the course rows straight into the page's database
 * and then open a route through the app's own navigator; the last group downloads the course
 * instead. Progress is moved on by calling the database methods directly, after which the tests
 * wait for the open pages to show it. Rows must be stored before a route that needs the course
 * model is opened. Waiting for a route stack or taking a shot also runs an accessibility check, so
 * these helpers can fail a test by themselves.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl } from '../devserver/testing';
import { checkAccessibility } from './axe';

// A course's pages in the built app: the course-info sheet and detail page, the topic map with its
// end cards and lock sheet, and the subtopic index. The course rows are stored directly, as a
// course download leaves them, and the pages are opened by their routes.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Pictures are written only when SCREENSHOT_DIR is set. The accessibility check in shot runs
 * either way, so its calls can't be dropped as mere picture taking.
 */
const shots = process.env.SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  await checkAccessibility(page, name);
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

interface TopicSeed {
  id: string;
  sequence: number;
  lessons: number;
  /**
   * Counts finished lessons from the first one on: lessons 1 to done are stored as completed and
   * the one after them as learning.
   */
  done: number;
  /**
   * True adds a Test row and a Certificate row after the lessons.
   */
  isQuiz: boolean;
  /**
   * Completes the Test and the Certificate row together. Without isQuiz there are no such rows and
   * it has no effect.
   */
  testDone?: boolean;
  /**
   * The flag on the topic's own row. It isn't derived from done, so a topic can have all its
   * lessons finished and still be stored as open.
   */
  completed?: boolean;
}

/** Three topics of the sample Python course with the given lessons done. */
const python = (done: [number, number, number], extra: Partial<TopicSeed>[] = []): TopicSeed[] =>
  [
    { id: 'Getting Started', sequence: 1, lessons: 3, done: done[0], isQuiz: true },
    { id: 'Variables', sequence: 2, lessons: 5, done: done[1], isQuiz: false },
    { id: 'Loops', sequence: 3, lessons: 1, done: done[2], isQuiz: true },
  ].map((topic, i) => ({ ...topic, ...extra[i] }));

/** A guest whose catalogue is stored: the start routing ends on home. */
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own storage, so no rows or preferences come in from another test. The caller
  // closes it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs on each page load, before the page's own scripts. The flag in
  // sessionStorage survives a reload, so a reload doesn't overwrite preferences that the app has
  // changed since.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => {
    const nav = (globalThis as unknown as { __tavlynNavigator?: { routes: { name: string }[] } }).__tavlynNavigator;
    // join puts commas between the names, so this holds only while home is the single route; with
    // a page on top the text would be longer.
    return nav?.routes.map((r) => r.name).join() === 'home';
  });
  await checkAccessibility(page, 'home');
  return { context, page };
}

/** Writes the course's rows; the subtopic rows follow the course download's layout. */
async function seed(page: Page, topics: TopicSeed[], media: string): Promise<void> {
  // The callback runs inside the page and can't see this module's variables, so topics and media
  // are handed over as its serialised argument.
  await page.evaluate(
    async ({ topics, media }) => {
      type Table = unknown;
      const db = (
        globalThis as unknown as {
          __tavlynDb: { into(t: Table): { insert(v: unknown): Promise<number> }; [table: string]: unknown };
        }
      ).__tavlynDb;
      // The table object is looked up by name on the database object. Each insert below is
      // awaited, so all rows are stored by the time seed returns.
      const insert = (table: string, values: Record<string, unknown>) => db.into(db[table]).insert(values);
      // openRoute builds the course model from this row, so seed has to come before a route opened
      // with withCourse.
      await insert('courses', {
        courseId: 'Python',
        description:
          'Start from your very first line of code: print, variables, decisions and loops, one small step at a time, with exercises you run yourself.',
        icon: `${media}/icon-python.png,${media}/icon-python-alt.png`,
        courseIcon: `${media}/icon-python.png`,
        courseIconBg: `${media}/bg-purple.png,${media}/bg-sky.png`,
        videoThumbnail: `${media}/thumb-intro.png`,
        videoUrl: `${media}/intro.webm`,
        certificatePlaceholder: `${media}/certificate-placeholder.png`,
        bannerImage: `${media}/banner-python.png`,
        bannerText: 'Python',
        languageCode: 'python3',
        highlightCode: 'python',
        sequence: 1,
        hasCertificate: true,
        enrolled: true,
      });
      for (const t of topics) {
        await insert('topics', {
          courseId: 'Python',
          topicId: t.id,
          sequence: t.sequence,
          icon: `${media}/topic-${t.sequence}.png`,
          completed: t.completed ?? false,
          isQuiz: t.isQuiz,
        });
        await insert('descriptions', {
          courseId: 'Python',
          topicId: t.id,
          title: `About ${t.id}`,
          description: ['What it is', 'Where you use it', 'A first example'].join('[~~]'),
        });
        await insert('badges', {
          courseId: 'Python',
          topicId: t.id,
          badgeGrey: `${media}/badge-gold-grey.png`,
          badgeColor: '#FFC400',
          badgeLottie: `${media}/badge.json`,
        });
        // Declared outside the loop because the Test and Certificate rows carry the numbering on:
        // after 3 lessons they get 4 and 5.
        let sequence = 0;
        for (let n = 1; n <= t.lessons; n++) {
          sequence = n;
          // With 3 lessons and done at 1, lesson 1 is completed, lesson 2 is learning and lesson 3
          // is neither, which makes it a locked row in the index. With done equal to lessons, no
          // lesson is learning.
          await insert('subtopics', {
            courseId: 'Python',
            topicId: t.id,
            subtopicId: `${t.id}-${n}`,
            subtopicName: `${t.id} lesson ${n}`,
            subtopicSequence: n,
            uriKey: `uri-${n}`,
            timeToComplete: 300,
            screenCount: 3,
            completed: n <= t.done,
            learning: n === t.done + 1,
            icon: `${media}/diagram-variable.png`,
            lottieFile: `${media}/lesson.json`,
          });
        }
        const testDone = t.testDone ?? false;
        if (t.isQuiz) {
          // The Test takes over as the learning row once all lessons are done and it hasn't been
          // passed: 3 of 3 without testDone gives learning true, 2 of 3 gives false. Its id is
          // what the last lesson later names as the next row.
          await insert('subtopics', {
            courseId: 'Python',
            topicId: t.id,
            subtopicId: `test_topic_${t.id}`,
            subtopicName: 'Test',
            topicType: 'Test',
            subtopicSequence: ++sequence,
            timeToComplete: 600,
            screenCount: 0,
            completed: testDone,
            learning: !testDone && t.done === t.lessons,
            completeDate: testDone ? '02/03/2025' : null,
          });
          // Follows the Test's result and is never the learning row here.
          await insert('subtopics', {
            courseId: 'Python',
            topicId: t.id,
            subtopicId: `certificate_topic_${t.id}`,
            subtopicName: 'Certificate',
            topicType: 'Certificate',
            subtopicSequence: ++sequence,
            timeToComplete: 600,
            screenCount: 0,
            completed: testDone,
            learning: false,
          });
        }
      }
    },
    { topics, media },
  );
}

/** Opens a route of the app the way a screen would, building the course model from its row. */
async function openRoute(
  page: Page,
  name: string,
  args: Record<string, unknown> = {},
  withCourse = false,
): Promise<void> {
  // Arguments cross into the page as serialised data, so the course model is built there from the
  // stored Python row instead of being passed in.
  await page.evaluate(
    async ({ name, args, withCourse }) => {
      const g = globalThis as unknown as {
        __tavlynDb: { courseDao: { getCourse(id: string): Promise<unknown> } };
        __tavlynModels: { CourseModel: { fromDB(row: unknown): unknown } };
        __tavlynNavigator: { pushNamed(name: string, args: unknown): Promise<unknown> };
      };
      const values = { ...args };
      if (withCourse)
        values.courseModel = g.__tavlynModels.CourseModel.fromDB(await g.__tavlynDb.courseDao.getCourse('Python'));
      // The push isn't awaited, so openRoute can return before the page is there. Callers wait for
      // a route stack or an element next.
      void g.__tavlynNavigator.pushNamed(name, values);
    },
    { name, args, withCourse },
  );
}

/**
 * Lists the navigator's stack from the bottom up, with the kind in place of a missing name. It
 * reads the stack once, without waiting, unlike waitForRoutes.
 */
const routes = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __tavlynNavigator: { routes: { name: string | null; kind: string }[] } }
    ).__tavlynNavigator.routes.map((r) => r.name ?? r.kind),
  );

/**
 * Cuts a trailing slash off the API address, so the joined path has no double slash.
 */
const media = () => `${inject('stack').apiUrl.replace(/\/$/, '')}/media`;

/**
 * Describes just the parts of the page's database object that these tests call. It is cast onto a
 * global, so nothing checks it at run time.
 */
type Db = {
  subtopicDao: { setSubTopicCompleted(c: string, t: string, s: string, n: string): Promise<boolean> };
  topicDao: { getTopic(c: string, t: string): Promise<{ completed: boolean }> };
  into(table: unknown): { insert(v: unknown): Promise<number> };
  finalTest: unknown;
};

/** Runs a step of the lesson player or the quiz by hand: the course's progress rules in the database. */
function completeLesson(page: Page, topicId: string, n: number, next: string): Promise<boolean> {
  return page.evaluate(
    ({ topicId, n, next }) =>
      (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb.subtopicDao.setSubTopicCompleted(
        'Python',
        topicId,
        `${topicId}-${n}`,
        next,
      ),
    { topicId, n, next },
  );
}

/**
 * Compares the whole stack as JSON text, so names, order and length must all match, and an extra
 * entry on top keeps it waiting until the 20 seconds run out. While the navigator doesn't exist
 * yet the left side is undefined, which equals no expected text.
 */
async function waitForRoutes(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        (
          globalThis as unknown as { __tavlynNavigator?: { routes: { name: string | null; kind: string }[] } }
        ).__tavlynNavigator?.routes.map((r) => r.name ?? r.kind),
      ) === JSON.stringify(expected),
    expected,
    { timeout: 20000 },
  );
  // The label is the path through the stack, such as "home > courseTopics".
  await checkAccessibility(page, expected.join(' > '));
}

/**
 * Makes a new client for each call. What it sets is kept by the stack, so a later call can undo an
 * earlier one.
 */
const control = () => new StackControl(inject('stack'));

describe('the course-info sheet and the detail page', () => {
  test('the sheet shows the course; "More Info" gives the detail page with its tabs; "Let\'s Go" opens the download', async () => {
    const { context, page } = await openApp();
    await seed(page, python([0, 0, 0]), media());
    // The dialog is opened from inside the page because its props hold a function and a model
    // object, which can't be passed in as serialised arguments.
    await page.evaluate(async () => {
      const g = globalThis as unknown as {
        __tavlynDb: { courseDao: { getCourse(id: string): Promise<unknown> } };
        __tavlynModels: { CourseModel: { fromDB(row: unknown): unknown } };
        __tavlynContext: {
          showDialog(name: string, props: unknown): Promise<unknown>;
          navigateBackAndNextNamed(name: string, args: unknown): void;
        };
      };
      const courseModel = g.__tavlynModels.CourseModel.fromDB(await g.__tavlynDb.courseDao.getCourse('Python'));
      const ctx = g.__tavlynContext;
      // Not awaited, so evaluate returns while the sheet is open and the test can go on to use it.
      void ctx.showDialog('courseInfo', {
        courseModel,
        // "Let's Go" on the detail page ends here as well: the stack expected at the end is home
        // and loadCourseData, with the detail page gone.
        onNextFunction: () => ctx.navigateBackAndNextNamed('loadCourseData', { courseModel }),
      });
    });
    const sheet = page.getByTestId('course-info');
    await sheet.getByText('Complete as per your Convenience').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'course-info-sheet');
    expect(await sheet.locator('h2').textContent()).toBe('Python');
    expect(await sheet.locator('.course-info-picture').boundingBox()).toMatchObject({ width: 110, height: 156 });
    expect(await sheet.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(32, 37, 56)');

    await sheet.getByRole('button', { name: 'More Info' }).click();
    await waitForRoutes(page, ['home', 'courseInfoViewFull']);
    const detail = page.getByTestId('course-detail');
    // This heading is the title that seed stored for the first topic in the descriptions table.
    await detail.getByTestId('course-description').getByText('About Getting Started').waitFor();
    await page.waitForTimeout(700);
    await shot(page, 'course-detail-description');
    await detail.getByRole('tab', { name: 'Courses' }).click();
    expect(await detail.getByTestId('course-topic-list').locator('li').allTextContents()).toEqual([
      'Getting Started',
      'Variables',
      'Loops',
    ]);
    await shot(page, 'course-detail-courses');

    // The header collapses to its toolbar as the page scrolls; the back arrow stays.
    // "Let's Go" starts below the fold, and a hint says so until the page has scrolled to it.
    const header = detail.locator('header');
    // The header is 300 pixels high at the top of the page and shrinks to 56 further down.
    expect((await header.boundingBox())?.height).toBe(300);
    const letsGo = detail.getByRole('button', { name: "Let's Go" });
    // 844 is the height of the viewport, so a top edge beyond it is out of sight.
    expect((await letsGo.boundingBox())!.y).toBeGreaterThan(844);
    expect(await detail.getByTestId('scroll-hint').isVisible()).toBe(true);
    await detail.locator('.course-detail-scroll').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await page.waitForFunction(
      () => document.querySelector('.course-detail-header')!.getBoundingClientRect().height === 56,
    );
    expect(await detail.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await detail.getByTestId('scroll-hint').waitFor({ state: 'detached' });
    // The button's top edge must now be at 797 or higher up, as 797 + 47 reaches the bottom of the
    // viewport.
    expect((await letsGo.boundingBox())!.y + 47).toBeLessThanOrEqual(844);
    await shot(page, 'course-detail-collapsed');
    // The next step clicks the picture in the header, so the page goes back to the top first.
    await detail.locator('.course-detail-scroll').evaluate((e) => (e.scrollTop = 0));

    // The header's picture opens the course video.
    await detail.getByRole('button', { name: /Play the video/ }).click();
    await waitForRoutes(page, ['home', 'courseInfoViewFull', 'videoScreen']);
    // Leaves the video through the navigator, so the detail page is on top again for "Let's Go".
    await page.evaluate(() =>
      (globalThis as unknown as { __tavlynNavigator: { pop(): void } }).__tavlynNavigator.pop(),
    );
    await detail.getByRole('button', { name: "Let's Go" }).click();
    await waitForRoutes(page, ['home', 'loadCourseData']);
    await context.close();
  });
});

describe('the topic map', () => {
  test('topics 0 and 1 share a column, topic 2 stands alone, then the Test and Certificate cards', async () => {
    const { context, page } = await openApp();
    // Getting Started has its 3 lessons done and the Test open. The Certificate row doesn't count
    // towards the percentage, which is 3 of 4 and not 3 of 5.
    await seed(page, python([3, 2, 0]), media());
    await openRoute(page, 'courseTopics', {}, true);
    await page.locator('[data-current="true"]').waitFor();
    // Gives one array per column, holding the ids of the topics in it in document order.
    const slots = await page
      .locator('[data-slot]')
      .evaluateAll((elements) =>
        elements.map((e) => [...e.querySelectorAll('[data-topic]')].map((t) => (t as HTMLElement).dataset.topic)),
      );
    // The two empty arrays are columns without a topic, left for the end cards checked next.
    expect(slots).toEqual([['Getting Started', 'Variables'], ['Loops'], [], []]);
    expect(await page.getByTestId('test-card').isVisible()).toBe(true);
    expect(await page.getByTestId('certificate-card').isVisible()).toBe(true);
    // 3 lessons and an open test: 75 %; 2 of 5: 40 % and the current topic with the second mascot.
    expect(await page.locator('[data-topic="Getting Started"] .topic-card-percent').textContent()).toBe(
      '75% Completed',
    );
    expect(await page.locator('[data-current="true"]').getAttribute('data-topic')).toBe('Variables');
    expect(await page.locator('[data-current="true"]').getAttribute('data-mascot')).toBe('2');
    // A card is a fifth of the viewport height wide, 0.2 x 844 = 168.8. The precision of 0 digits
    // accepts a difference of less than half a pixel.
    const card = await page.locator('[data-topic="Loops"] .topic-card').boundingBox();
    expect(card?.width).toBeCloseTo(0.2 * 844, 0);
    await page.waitForTimeout(1600);
    await shot(page, 'topic-map');
    await page.getByTestId('topic-strip').evaluate((e) => (e.scrollLeft = e.scrollWidth));
    await page.waitForTimeout(200);
    await shot(page, 'topic-map-end');
    await context.close();
  });

  test('after lessons on top of it, the map moves the current topic and its mascot (100, 40, 70, 0)', async () => {
    const { context, page } = await openApp();
    // No topic is a quiz, so there are no Test rows and each of the ten lessons is worth 10 %. The
    // map starts at 100, 40, 0 and 0.
    const topics: TopicSeed[] = [
      { id: 'One', sequence: 1, lessons: 10, done: 10, isQuiz: false },
      { id: 'Two', sequence: 2, lessons: 10, done: 4, isQuiz: false },
      { id: 'Three', sequence: 3, lessons: 10, done: 0, isQuiz: false },
      { id: 'Four', sequence: 4, lessons: 10, done: 0, isQuiz: false },
    ];
    await seed(page, topics, media());
    await openRoute(page, 'courseTopics', {}, true);
    await page.locator('[data-current="true"][data-topic="Two"]').waitFor();

    await page.locator('[data-topic="Three"]').click();
    await waitForRoutes(page, ['home', 'courseTopics', 'subTopics']);
    // Awaited one by one, so each lesson is stored before the next. Seven calls take Three from 0
    // to 70 %, and the last one names Three-8 as the next lesson.
    for (let n = 1; n <= 7; n++) await completeLesson(page, 'Three', n, `Three-${n + 1}`);
    // Waits until the index shows the new progress before going back, so the map is judged with
    // all seven lessons stored.
    await page.getByTestId('sub-topics').getByText('70%').waitFor();
    await page.getByTestId('sub-topics').getByRole('button', { name: 'Back' }).click();

    const current = page.locator('[data-current="true"]');
    // Two is still at 40 %, yet the current topic moves on to Three: an unfinished earlier topic
    // doesn't hold it back.
    await page.locator('[data-current="true"][data-topic="Three"]').waitFor();
    expect(await current.getAttribute('data-mascot')).toBe('3');
    // The strip scrolls to the current topic's column: floor(2 x 2 / 3) = 1.
    await page.waitForFunction(
      () => Math.abs(document.querySelector('[data-testid="topic-strip"]')!.scrollLeft - 390 / 1.8) < 2,
    );
    await shot(page, 'topic-map-moved');
    await context.close();
  });

  test("the Test card: the lock sheet until every topic is done, then the final test's instructions", async () => {
    const { context, page } = await openApp();
    // All lessons are done, but Getting Started still has its Test open and its row isn't marked
    // completed, unlike the other two. One open topic is enough to bring up the lock sheet.
    await seed(page, python([3, 5, 1], [{}, { completed: true }, { completed: true }]), media());
    await openRoute(page, 'courseTopics', {}, true);
    await page.getByTestId('topic-strip').evaluate((e) => (e.scrollLeft = e.scrollWidth));
    await page.getByTestId('test-card').click();
    const lock = page.getByTestId('course-lock');
    await lock.getByText('To unlock your Test & Certificate please complete the course').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'course-lock');
    const box = await lock.boundingBox();
    // 844 x 9 / 16 is 474.75, so a sheet at the bottom of the screen starts at about y = 369. The
    // tap at y = 100 further down therefore lands outside it.
    expect(box?.height).toBeCloseTo((844 * 9) / 16, 0);
    await lock.getByRole('button', { name: 'Close' }).click();
    await waitForRoutes(page, ['home', 'courseTopics']);

    // A tap outside closes it too, and nothing was written.
    await page.getByTestId('test-card').click();
    await lock.waitFor();
    // Taps count once the sheet has slid in.
    await page.locator('.nav-sheet[data-open]').waitFor();
    await page.mouse.click(200, 100);
    await waitForRoutes(page, ['home', 'courseTopics']);

    // Stores a passed final test for the guest. Getting Started stays open, so it is this row that
    // makes the same card lead to the instructions instead of the lock sheet.
    await page.evaluate(async () => {
      const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
      await db
        .into(db.finalTest)
        .insert({ userId: 'Guest', courseId: 'Python', testCompleted: true, testDate: '01/02/2025', score: 90 });
    });
    await page.getByTestId('test-card').click();
    await waitForRoutes(page, ['home', 'courseTopics', 'quizInstruction']);
    await context.close();
  });

  test('one more topic on the server offers a sync; a guest\'s "Sync" opens sign-up and closes the offer', async () => {
    // Gives the server one topic more than the three that seed stores, which is the difference the
    // map offers to sync.
    await control().setExtra({ topics: { Python: 1 } });
    try {
      const { context, page } = await openApp();
      await seed(page, python([0, 0, 0]), media());
      await openRoute(page, 'courseTopics', {}, true);
      const offer = page.getByTestId('snack-bar');
      await offer.getByText('New Topics Available, Sync Now').waitFor();
      await shot(page, 'topic-map-sync-offer');
      await offer.getByRole('button', { name: 'Sync' }).click();
      await waitForRoutes(page, ['home', 'courseTopics', 'signUp']);
      expect(await offer.count()).toBe(0);
      await context.close();
    } finally {
      // Runs even when an expectation above fails. The extra topic would otherwise stay in the
      // stack and could bring the sync offer into later tests.
      await control().setExtra({ topics: { Python: 0 } });
    }
  });
});

describe('the subtopic index', () => {
  test('rows gate the lessons; the ring reaches 100 % and the topic is stored as completed', async () => {
    const { context, page } = await openApp();
    await seed(page, python([1, 0, 0]), media());
    // This route takes plain ids, so no course model has to be built for it.
    await openRoute(page, 'subTopics', { courseId: 'Python', topicId: 'Getting Started' });
    const index = page.getByTestId('sub-topics');
    // Picks the direct child of the element that carries the subtopic id, so clicks and button
    // lookups stay within that one row.
    const row = (id: string) => index.locator(`[data-subtopic="${id}"] > *`);
    await row('Getting Started-2').waitFor();
    // One finished lesson out of 3 lessons and a Test: 1 of 4 is 25 %.
    expect(await index.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    await page.waitForTimeout(800);
    await shot(page, 'sub-topics-index');

    // A locked row does nothing.
    await row('Getting Started-3').click();
    await row('test_topic_Getting Started').click();
    expect(await routes(page)).toEqual(['home', 'subTopics']);
    // The learning row opens its lesson through "Continue".
    await row('Getting Started-2')
      .getByRole('button', { name: /Continue/ })
      .click();
    await waitForRoutes(page, ['home', 'subTopics', 'contentScreen']);
    // Written while the lesson player is still on top, as when a learner finishes the lesson;
    // lesson 3 is named as the next row.
    await completeLesson(page, 'Getting Started', 2, 'Getting Started-3');
    await page.evaluate(() =>
      (globalThis as unknown as { __tavlynNavigator: { pop(): void } }).__tavlynNavigator.pop(),
    );
    // A completed row opens its lesson again.
    await row('Getting Started-1').click();
    await waitForRoutes(page, ['home', 'subTopics', 'contentScreen']);
    await page.evaluate(() =>
      (globalThis as unknown as { __tavlynNavigator: { pop(): void } }).__tavlynNavigator.pop(),
    );

    // The last lesson names the Test as the next row, and "Continue" on that row shows that it has
    // opened.
    await completeLesson(page, 'Getting Started', 3, 'test_topic_Getting Started');
    await row('test_topic_Getting Started')
      .getByRole('button', { name: /Continue/ })
      .waitFor();
    await page.evaluate(() =>
      (
        globalThis as unknown as { __tavlynDb: { subtopicDao: { setTestComplete(...a: unknown[]): Promise<boolean> } } }
      ).__tavlynDb.subtopicDao.setTestComplete('Python', 'Getting Started', '03/04/2025', 80, true),
    );
    // 3 lessons and the Test make 4 of 4.
    await index.getByText('100%').waitFor();
    // The test doesn't write the topic's completed flag itself, so it waits for the flag to follow
    // from the stored progress. waitForFunction awaits the promise on each try and repeats until
    // the flag is true.
    await page.waitForFunction(async () => {
      const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
      return (await db.topicDao.getTopic('Python', 'Getting Started')).completed;
    });
    // The index may now show the Certificate row as ready, since passing the Test was stored with
    // true as the last argument.
    await index.getByText('Tap to View').waitFor();
    await page.waitForTimeout(1200);
    await shot(page, 'sub-topics-index-done');

    await index.getByRole('tab', { name: 'Description' }).click();
    await index.getByText('About Getting Started').waitFor();
    await shot(page, 'sub-topics-description');
    await context.close();
  });
});

describe('on a downloaded sample course', () => {
  /** A guest whose start downloads the catalogue, then the Python course through its download page. */
  async function downloadPython(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Unlike openApp this sets no isUserProgressDone and gives a nickname.
      const prefs = { onBoardingDone: true, skipVisible: false, nickName: 'Ada' };
      // The values are stored as JSON, so the nickname keeps its double quotes in storage.
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
    });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    // Home has to be reached first, because the next step reads the Python row that arrives with
    // the catalogue.
    await waitForRoutes(page, ['home']);
    await openRoute(page, 'loadCourseData', {}, true);
    // The download page gives way to the topic map when it is done, so the map lies directly on
    // home.
    await waitForRoutes(page, ['home', 'courseTopics']);
    return { context, page };
  }

  test('the map of the download; lessons and the test done on top of it move the current topic; the end cards', async () => {
    const { context, page } = await downloadPython();
    await page.locator('[data-current="true"]').waitFor();
    const slots = await page
      .locator('[data-slot]')
      .evaluateAll((elements) =>
        elements.map((e) => [...e.querySelectorAll('[data-topic]')].map((t) => (t as HTMLElement).dataset.topic)),
      );
    // The same columns as for the seeded course, so stored and downloaded rows lead to one layout.
    expect(slots).toEqual([['Getting Started', 'Variables'], ['Loops'], [], []]);
    expect(await page.locator('[data-current="true"]').getAttribute('data-topic')).toBe('Getting Started');

    // The first topic's index: only its first lesson opens, by "Continue", into the lesson player.
    await page.locator('[data-topic="Getting Started"]').click();
    await waitForRoutes(page, ['home', 'courseTopics', 'subTopics']);
    const index = page.getByTestId('sub-topics');
    const row = (id: string) => index.locator(`[data-subtopic="${id}"] > *`);
    // The second lesson is still locked, so the click must leave the stack as it is.
    await row('py-gs-2').click();
    expect(await routes(page)).toEqual(['home', 'courseTopics', 'subTopics']);
    await row('py-gs-1')
      .getByRole('button', { name: /Continue/ })
      .click();
    await waitForRoutes(page, ['home', 'courseTopics', 'subTopics', 'contentScreen']);
    await page.evaluate(() =>
      (globalThis as unknown as { __tavlynNavigator: { pop(): void } }).__tavlynNavigator.pop(),
    );

    // What the lesson player and the quiz write, done by hand: every lesson, then the test.
    await page.evaluate(async () => {
      const db = (
        globalThis as unknown as {
          __tavlynDb: {
            subtopicDao: {
              setSubTopicCompleted(c: string, t: string, s: string, n: string): Promise<boolean>;
              setTestComplete(c: string, t: string, d: string, score: number, cert: boolean): Promise<boolean>;
            };
          };
        }
      ).__tavlynDb;
      const gs = 'Getting Started';
      // The downloaded ids, such as py-gs-1, don't have the form that completeLesson builds, so
      // the calls are written out. Each one names the row that follows, and the third leads on to
      // the Test.
      await db.subtopicDao.setSubTopicCompleted('Python', gs, 'py-gs-1', 'py-gs-2');
      await db.subtopicDao.setSubTopicCompleted('Python', gs, 'py-gs-2', 'py-gs-3');
      await db.subtopicDao.setSubTopicCompleted('Python', gs, 'py-gs-3', `test_topic_${gs}`);
      await db.subtopicDao.setTestComplete('Python', gs, '04/05/2025', 90, true);
      // Two finished lessons put Variables at 40 % on the map below, which makes it a topic of 5
      // lessons.
      await db.subtopicDao.setSubTopicCompleted('Python', 'Variables', 'py-var-1', 'py-var-2');
      await db.subtopicDao.setSubTopicCompleted('Python', 'Variables', 'py-var-2', 'py-var-3');
    });
    await index.getByText('100%').waitFor();
    // Holds the step back to the map until the topic is stored as completed, since its card must
    // then read "Completed" instead of a percentage.
    await page.waitForFunction(async () => {
      const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
      return (await db.topicDao.getTopic('Python', 'Getting Started')).completed;
    });
    await index.getByRole('button', { name: 'Back' }).click();

    // 100 and 40: the second topic is current now, with the second mascot.
    await page.locator('[data-current="true"][data-topic="Variables"]').waitFor();
    expect(await page.locator('[data-current="true"]').getAttribute('data-mascot')).toBe('2');
    expect(await page.locator('[data-topic="Getting Started"] .topic-card-done').textContent()).toBe('Completed');
    expect(await page.locator('[data-topic="Variables"] .topic-card-percent').textContent()).toBe('40% Completed');
    await shot(page, 'downloaded-topic-map');

    // Two topics still open and the final test never passed: the lock sheet.
    await page.getByTestId('topic-strip').evaluate((e) => (e.scrollLeft = e.scrollWidth));
    await page.getByTestId('test-card').click();
    await page.getByTestId('course-lock').waitFor();
    // Escape closes the sheet as well, besides its button and a tap outside.
    await page.keyboard.press('Escape');
    await waitForRoutes(page, ['home', 'courseTopics']);
    // The certificate card before the final test: the sample certificate.
    await page.getByTestId('certificate-card').click();
    // Unlike the Test card, the Certificate card isn't held back by the open topics and goes
    // straight to its page.
    await waitForRoutes(page, ['home', 'courseTopics', 'certificate']);
    await context.close();
  });
});

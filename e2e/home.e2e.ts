import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl } from '../devserver/testing';
import { checkAccessibility } from './axe';

// Home, the courses screen, search and the upcoming courses against the stand-ins. The catalogue
// rows are stored through the page's own database, as the catalogue download writes them.

let browser: Browser;
const control = () => new StackControl(inject('stack'));
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// Tests switch on faults and extra courses without switching them off again, and rely on this
// reset to start from the plain catalogue.
beforeEach(async () => {
  await control().reset();
});

type Prefs = Record<string, string | boolean>;
/**
 * With isUserProgressDone set, the start routing goes on without downloading the catalogue, so a
 * test decides itself which rows exist. The last test of the file leaves it out to get the
 * download.
 */
const guest: Prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Ada' };

/**
 * The part of the app's global hooks used here. Code inside evaluate casts to Partial<Hooks> where
 * it may run before the app has set them up.
 */
interface Hooks {
  __tavlynNavigator: {
    routes: { name: string | null; kind: string }[];
    replaceAllNamed(name: string, args?: unknown): Promise<unknown>;
    pushNamed(name: string, args?: unknown): Promise<unknown>;
  };
  __tavlynDb: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Opens the app in a context of its own, with empty storage apart from the given preferences, and
 * returns once the start routing has left the splash page. The caller closes the context.
 */
async function open(prefs: Prefs = guest): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((prefs) => {
    // An init script runs again on each load, including page.reload(). The session flag survives a
    // reload in the same tab, so preferences a test has changed since, such as those of a sign-in,
    // are not overwritten with the seeded ones.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Values are stored as JSON: true becomes true, while Ada is stored with its quotes. Code that
    // reads or writes these keys directly has to keep to that form.
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  }, prefs);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => {
    const hooks = globalThis as unknown as Partial<Hooks>;
    // Before the navigator exists this is an empty list, which the length check below treats as
    // not ready; otherwise a missing splash route would be taken for a finished start.
    const names = hooks.__tavlynNavigator?.routes.map((r) => r.name) ?? [];
    return '__tavlynDb' in globalThis && names.length > 0 && !names.includes('splash');
  });
  return { context, page };
}

/** Stores the stand-in's catalogue (and optionally marks courses enrolled) the way the download does. */
async function storeCatalogue(page: Page, enrolled: string[] = []): Promise<void> {
  // The callback runs in the browser and cannot see variables of this file, so the address and the
  // course list are passed in as the second argument.
  await page.evaluate(
    async ({ apiUrl, enrolled }) => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      const reply = await (await fetch(new URL('courses/', apiUrl))).json();
      for (const c of reply.data) {
        // The server's lists of icons and colours go into single text columns, joined by commas,
        // and a course without a banner description gets null.
        await db.into(db.courses).insert({
          courseId: c.id,
          description: c.description,
          icon: c.icons.join(','),
          courseIcon: c.course_icon,
          courseIconBg: c.course_icons_bg.join(','),
          videoThumbnail: c.video_thumbnail,
          videoUrl: c.video_url,
          certificatePlaceholder: c.certificate_placeholder,
          bannerImage: c.banner_image,
          bannerText: c.banner_text,
          bannerDesc: c.banner_desc ?? null,
          sequence: c.sequence,
          hasCertificate: c.has_certificate,
          enrolled: enrolled.includes(c.id),
        });
        for (const t of c.courses) {
          // Topics are stored without a completed flag; tests that need finished topics update the
          // rows afterwards.
          await db.into(db.topics).insert({ courseId: c.id, topicId: t.id, icon: t.icon, sequence: t.sequence });
        }
      }
    },
    { apiUrl: inject('stack').apiUrl, enrolled },
  );
}

/** Stores lesson rows for a topic with the first `done` of `total` completed. */
async function storeProgress(
  page: Page,
  courseId: string,
  topicId: string,
  done: number,
  total: number,
): Promise<void> {
  await page.evaluate(
    async ({ courseId, topicId, done, total }) => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      for (let n = 1; n <= total; n++) {
        // The first unfinished lesson is the one being learned. With done 1 of 3, lesson 1 is
        // completed, lesson 2 is learning and lesson 3 is neither. With done 3 of 3 no lesson is
        // learning, since the loop never reaches 4.
        await db.into(db.subtopics).insert({
          courseId,
          topicId,
          subtopicId: `${topicId}-${n}`,
          subtopicName: `Lesson ${n}`,
          subtopicSequence: n,
          uriKey: `u${n}`,
          completed: n <= done,
          learning: n === done + 1,
        });
      }
    },
    { courseId, topicId, done, total },
  );
}

/**
 * Lists the open routes from the bottom up. A route without a name is listed by its kind, which is
 * how the course info appears as "sheet".
 */
const stack = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__tavlynNavigator.routes.map((r) => r.name ?? r.kind));

/**
 * Waits until the route stack is exactly the expected one, in order, then checks accessibility on
 * that page. Both lists are compared as JSON text because two arrays are never equal by identity.
 * While the navigator is missing, as during a reload, the left side is undefined and the wait
 * simply goes on.
 */
async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        (globalThis as unknown as Partial<Hooks>).__tavlynNavigator?.routes.map((r) => r.name ?? r.kind),
      ) === JSON.stringify(expected),
    expected,
  );
  await checkAccessibility(page, expected.join(' > '));
}

async function openHome(page: Page): Promise<void> {
  // Opening home this way replaces the whole stack, so a second call gives a new home that reads
  // the tables as they are now. The void keeps evaluate from waiting on the navigation's promise,
  // which for a pushed page settles only when that page closes.
  await page.evaluate(() => void (globalThis as unknown as Hooks).__tavlynNavigator.replaceAllNamed('home'));
  await page.getByTestId('home-screen').waitFor();
  await checkAccessibility(page, 'home');
}

/** Waits until every image on the page has loaded (or failed), then until the fade-ins are done. */
async function imagesLoaded(page: Page): Promise<void> {
  // An image that failed also counts as complete, so a broken address cannot hang this wait. Tests
  // that care look for a natural width of 0 afterwards.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(900);
}

async function shot(page: Page, name: string): Promise<void> {
  // The picture is taken before the accessibility check, so it is there to look at when the check
  // throws.
  await page.screenshot({ path: `/tmp/home-shots/${name}.png` });
  await checkAccessibility(page, name);
}

describe('home', () => {
  test('shows the stored courses with their texts and images; banners start only from their button', async () => {
    const { context, page } = await open();
    await storeCatalogue(page);
    await openHome(page);
    const screen = page.getByTestId('home-screen');
    // The exact match matters: by default a name matches as a part, so "Python" would also find
    // the "Start Python" button, and the heading "C" would find "Courses".
    await screen.getByRole('button', { name: 'Python', exact: true }).waitFor();
    for (const id of ['Python', 'JavaScript', 'C'])
      await screen.getByRole('heading', { name: id, exact: true }).waitFor();
    await expect(screen.getByText('Python from zero').first().isVisible()).resolves.toBe(true);
    // No lesson rows were stored, so there is no started topic and the section must be missing
    // altogether.
    await expect(screen.getByRole('heading', { name: 'Ongoing Courses' }).count()).resolves.toBe(0);
    await imagesLoaded(page);
    // Loading has finished at this point, so a width of 0 means the image failed. Collecting the
    // addresses puts the broken ones into the failure message.
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    await shot(page, 'home');

    // The banner's picture and texts open nothing; its start button opens the course.
    await page.locator('.top-banner-texts').first().click();
    expect(await stack(page)).toEqual(['home']);
    await page.getByRole('button', { name: 'Start Python' }).first().click();
    await page.getByTestId('course-info').getByText('Python', { exact: true }).waitFor();
    // Python was stored as not enrolled, which is why the button leads to the info sheet and not
    // straight to the topic map.
    expect(await stack(page)).toEqual(['home', 'sheet']);
    await imagesLoaded(page);
    await shot(page, 'home-course-info');
    // "Let's Go" closes the sheet and starts the course download.
    await page.getByRole('button', { name: "Let's Go" }).click();
    await waitForStack(page, ['home', 'loadCourseData']);
    await context.close();
  });

  test('scrolling past 250 pixels turns the background plain', async () => {
    const { context, page } = await open();
    await storeCatalogue(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Python', exact: true }).waitFor();
    const background = () => page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await background()).toContain('gradient');
    const scrollTo = (y: number) => page.getByTestId('home-scroll').evaluate((el, y) => el.scrollTo(0, y), y);
    await scrollTo(250);
    // The background is expected to stay as it is, and there is no event for something not
    // happening, so a short fixed wait gives a wrong change time to show.
    await page.waitForTimeout(100);
    expect(await background()).toContain('gradient');
    // The limit is exclusive: at 250 the gradient is still there, at 260 it has gone.
    await scrollTo(260);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="home-screen"]')!).backgroundImage === 'none',
    );
    // Scrolling back to the top must bring the gradient back, so the change is tied to the
    // position and not made once.
    await scrollTo(0);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="home-screen"]')!).backgroundImage !== 'none',
    );
    await context.close();
  });
});

describe('home, further', () => {
  test('ongoing topics appear once lessons are started, ordered by course then topic, numbered from the left', async () => {
    const { context, page } = await open();
    await storeCatalogue(page, ['Python', 'JavaScript']);
    // One of three lessons gives 33%, two of three give 66.7 and so 67%. The topic with three of
    // three is left out.
    await storeProgress(page, 'Python', 'Getting Started', 1, 3);
    await storeProgress(page, 'Python', 'Variables', 3, 3); // finished: not ongoing
    await storeProgress(page, 'JavaScript', 'Functions', 2, 3);
    await openHome(page);
    const ongoing = page.getByRole('region', { name: 'Ongoing Courses' });
    await ongoing.waitFor();
    const cards = ongoing.locator('.home-ongoing-card');
    // The cards come in course order, Python before JavaScript, while the numbers count down: with
    // two entries the first card carries 2 and the last carries 1.
    await expect(cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).resolves.toEqual([
      '2, Getting Started, Python, 33%',
      '1, Functions, JavaScript, 67%',
    ]);
    // Laid out from right to left: the last entry at the left shows 1.
    const placed = await cards.evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.home-ongoing-number')!.textContent,
        Math.round(el.getBoundingClientRect().left),
      ]),
    );
    // Index 1 is the JavaScript card. It has to carry 1 and also lie further left on the screen
    // than the card with 2, so the layout is checked by pixels and not just by element order.
    expect(placed[1][0]).toBe('1');
    expect(placed[0][0]).toBe('2');
    expect(Number(placed[1][1])).toBeLessThan(Number(placed[0][1]));
    await ongoing.scrollIntoViewIfNeeded();
    await imagesLoaded(page);
    await shot(page, 'home-ongoing');

    // An enrolled course's topic card opens its topic map; a return reads the ongoing topics again.
    // The map opens the card's topic by itself, a moment later.
    await cards.first().click();
    await waitForStack(page, ['home', 'courseTopics', 'subTopics']);
    // Finishes the remaining lessons of the topic while home is covered. Only the Functions card
    // can be left afterwards, so a count of 1 proves that home read the rows again on return.
    await page.evaluate(async () => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      await db.update(db.subtopics).where({ topicId: 'Getting Started' }).write({ completed: true });
    });
    await page.goBack();
    // Two pages lie above home, so it takes two back presses. Waiting between them keeps the
    // second press from landing while the first page is still closing.
    await waitForStack(page, ['home', 'courseTopics']);
    await page.goBack();
    await waitForStack(page, ['home']);
    await page.waitForFunction(() => document.querySelectorAll('.home-ongoing-card').length === 1);
    await context.close();
  });

  test('the one-more-course switch offers a sync; a guest\'s "Sync" opens sign-up and keeps the catalogue', async () => {
    // Switched on before the catalogue is stored, so the table gets four courses and matches the
    // server.
    await control().setExtra({ courses: 1 });
    const { context, page } = await open();
    await storeCatalogue(page);
    await control().setExtra({ courses: 1 });
    await openHome(page);
    // The stored catalogue came from the same reply: no offer.
    await page.waitForTimeout(1000);
    await expect(page.getByText('New Courses Available, Sync Now').count()).resolves.toBe(0);
    await page.evaluate(async () => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      // Three courses are now stored against four on the server, which is the difference the offer
      // announces.
      await db.delete(db.courses).where({ courseId: 'C' }).go();
    });
    await openHome(page);
    await page.getByText('New Courses Available, Sync Now').waitFor();
    await imagesLoaded(page);
    await shot(page, 'home-sync-offer');
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForStack(page, ['home', 'signUp']);
    const count = await page.evaluate(async () => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      return (await db.courseDao.getAllCourse()).length;
    });
    // Four stored minus the deleted one. A guest's tap must leave the table as it was, neither
    // emptied for a new download nor filled up.
    expect(count).toBe(3);
    await context.close();
  });

  test('the close icon hides the offer', async () => {
    await control().setExtra({ courses: 1 });
    const { context, page } = await open();
    await storeCatalogue(page);
    await openHome(page);
    await page.evaluate(async () => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      await db.delete(db.courses).where({ courseId: 'C' }).go();
    });
    await openHome(page);
    const offer = page.getByText('New Courses Available, Sync Now');
    await offer.waitFor();
    // Looked up inside the status region, so that a "Close" button elsewhere on the page cannot be
    // the one tapped.
    await page.getByRole('status').getByRole('button', { name: 'Close' }).click();
    await offer.waitFor({ state: 'detached' });
    await context.close();
  });

  test('a catalogue check that fails offers nothing', async () => {
    const { context, page } = await open();
    // Set after the app has started, so it is home's own check that meets the fault. No catalogue
    // was stored either, so the missing offer cannot come from two lists that happen to match.
    await control().setFault({ path: '/courses/', kind: 'status0', message: 'down' });
    await openHome(page);
    await page.waitForTimeout(1000);
    await expect(page.getByText('New Courses Available, Sync Now').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('search', () => {
  test('shows the popular searches, finds by name, and opens the same way as home', async () => {
    const { context, page } = await open();
    await storeCatalogue(page, ['Python']);
    await openHome(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const screen = page.getByTestId('search-screen');
    await screen.getByRole('heading', { name: 'Popular Searches' }).waitFor();
    const rows = screen.locator('.search-row');
    // Course names and topic names share one list, and the order is part of what is checked.
    await expect(rows.allTextContents()).resolves.toEqual(['Python', 'Loops', 'JavaScript', 'Functions']);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    // Nothing has touched the field yet, so the focus must come from the screen itself.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    await imagesLoaded(page);
    await shot(page, 'search-popular');

    // Typed key by key, so the search also runs through the shorter queries on the way. The match
    // is inside the word: "oop" finds "Loops".
    await field.pressSequentially('oop');
    await page.waitForFunction(() => document.querySelectorAll('.search-row').length === 1);
    await expect(rows.allTextContents()).resolves.toEqual(['Loops']);
    await expect(screen.getByRole('heading', { name: 'Popular Searches' }).count()).resolves.toBe(0);

    // The percent sign must come back unchanged in the message, as plain text of the query.
    await field.fill('100%');
    await screen.getByText("No result found for '100%'").waitFor();
    await imagesLoaded(page);
    await shot(page, 'search-none');

    // One long word wraps inside the window.
    const word = 'Supercalifragilisticexpialidocious'.repeat(3);
    await field.fill(word);
    const line = screen.getByText(`No result found for '${word}'`);
    await line.waitFor();
    const fits = await line.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The box can lie inside the window while its text runs out of it; comparing scroll width
      // with client width catches that case.
      return box.left >= 0 && box.right <= window.innerWidth && el.scrollWidth <= el.clientWidth;
    });
    expect(fits).toBe(true);

    // The clear icon empties the field and keeps the rows.
    await screen.getByRole('button', { name: 'Clear' }).click();
    await expect(field.inputValue()).resolves.toBe('');
    // An emptied field is an empty query: the message shows empty quotes and the popular searches
    // do not return. The focus stays in the field, so typing can go on at once.
    await screen.getByText("No result found for ''").waitFor();
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

    // A topic of the enrolled course opens its topic map; a course that is not enrolled, the sheet.
    await field.fill('Java');
    await page.waitForFunction(() => document.querySelectorAll('.search-row').length === 1);
    await rows.first().click();
    await waitForStack(page, ['home', 'searchScreen', 'sheet']);
    await page.keyboard.press('Escape');
    await waitForStack(page, ['home', 'searchScreen']);
    await field.fill('Loops');
    await page.waitForFunction(() => document.querySelectorAll('.search-row').length === 1);
    // The row is opened with the keyboard this time, after the tap above, so both ways of using a
    // row are covered.
    await rows.first().focus();
    await page.keyboard.press('Enter');
    await waitForStack(page, ['home', 'searchScreen', 'courseTopics']);
    await context.close();
  });

  test('popular searches that fail show the error view and keep the field disabled', async () => {
    const { context, page } = await open();
    // The fault must be in place before the screen is pushed, because the popular searches are
    // asked for when it opens.
    await control().setFault({ path: '/popular-courses', kind: 'http500' });
    await page.evaluate(() => void (globalThis as unknown as Hooks).__tavlynNavigator.pushNamed('searchScreen', {}));
    const screen = page.getByTestId('search-screen');
    // Searched within the screen, so the error view itself must show the text; the banner that
    // lies over the pages is checked separately on the next line.
    await screen.getByText('Network Error', { exact: true }).waitFor();
    await page.getByText('Error!').waitFor();
    await expect(screen.getByRole('searchbox').isDisabled()).resolves.toBe(true);
    await context.close();
  });
});

describe('upcoming courses', () => {
  test("list the stand-in's replies; an icon-less course keeps an empty box", async () => {
    const { context, page } = await open();
    await storeCatalogue(page);
    await openHome(page);
    await page.getByRole('tab', { name: 'Upcoming Courses' }).click();
    const tab = page.getByTestId('upcoming-courses');
    await tab.getByText('Rust', { exact: true }).waitFor();
    await expect(tab.locator('h2').allTextContents()).resolves.toEqual(['Rust', 'Go', 'SQL']);
    await expect(tab.getByText('Coming Soon').count()).resolves.toBe(3);
    await tab.getByText('Small programs that do many things at once.').waitFor();
    await imagesLoaded(page);
    await shot(page, 'upcoming');
    // Back to home by a sideways swipe and again by the tab: the list is kept.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(-390, 0);
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-label="Home"]')?.getAttribute('aria-selected') === 'true',
    );
    await page.getByRole('tab', { name: 'Upcoming Courses' }).click();
    // count() does not wait, so the three entries must be there at once; a list that was fetched
    // again would still be empty at this point.
    await expect(tab.locator('h2').count()).resolves.toBe(3);
    // The third tab is the profile folder's page.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('region', { name: 'Profile' }).getByText('TOTAL', { exact: false }).waitFor();
    await imagesLoaded(page);
    await shot(page, 'profile-tab');
    await context.close();
  });

  test('a failed request shows the error view with the banner', async () => {
    const { context, page } = await open();
    // Set before the tab is opened, so that the request for the list fails the first time.
    await control().setFault({ path: '/upcoming-courses', kind: 'http500' });
    await openHome(page);
    await page.getByRole('tab', { name: 'Upcoming Courses' }).click();
    const tab = page.getByTestId('upcoming-courses');
    await tab.getByText('Network Error', { exact: true }).waitFor();
    await page.getByText('Error!').waitFor();
    await shot(page, 'upcoming-error');
    await context.close();
  });
});

describe('courses screen', () => {
  test('sorts the courses into sections and opens them like home', async () => {
    const { context, page } = await open();
    // The sections follow from two facts: C is enrolled with all its topics completed, Python is
    // enrolled with unfinished topics, and JavaScript is not enrolled.
    await storeCatalogue(page, ['Python', 'C']);
    await page.evaluate(async () => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      // A course counts as completed through its topics; no flag on the course row is touched.
      await db.update(db.topics).where({ courseId: 'C' }).write({ completed: true });
    });
    await openHome(page);
    await page.evaluate(() => void (globalThis as unknown as Hooks).__tavlynNavigator.pushNamed('courses', {}));
    const screen = page.getByTestId('courses');
    await screen.getByRole('region', { name: 'Yet to Start' }).waitFor();
    const section = (name: string) =>
      screen.getByRole('region', { name }).locator('.item-view-title').allTextContents();
    await expect(section('Completed')).resolves.toEqual(['C']);
    await expect(section('Ongoing')).resolves.toEqual(['Python']);
    await expect(section('Yet to Start')).resolves.toEqual(['JavaScript']);
    await imagesLoaded(page);
    await shot(page, 'courses');

    await screen.getByRole('button', { name: 'Python' }).click();
    await waitForStack(page, ['home', 'courses', 'courseTopics']);
    // Finishing Python's topics there moves it to "Completed" on return.
    await page.evaluate(async () => {
      const db = (globalThis as unknown as Hooks).__tavlynDb;
      // Written while the topic map covers the list, so a second entry under "Completed" shows
      // that the list is sorted anew on return.
      await db.update(db.topics).where({ courseId: 'Python' }).write({ completed: true });
    });
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Completed"] .item-view').length === 2);
    await screen.getByRole('button', { name: 'JavaScript' }).click();
    await waitForStack(page, ['home', 'courses', 'sheet']);
    await context.close();
  });
});

describe('signed in', () => {
  test('"Sync" starts the catalogue download again', async () => {
    // The time in the address keeps it different from accounts created earlier in the same
    // emulator.
    const email = `home-${Date.now()}@example.com`;
    const password = 'secret-pass-1';
    const { uid, idToken } = await control().createUser(email, password);
    const api = inject('stack').apiUrl;
    await fetch(`${api}users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } });
    await fetch(`${api}users/${uid}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ nick_name: 'Ada' }),
    });
    // There is no nickname yet, so this start need not end on home. It only has to leave the
    // splash page, since the reload below routes again with the full set of preferences.
    const { context, page } = await open({ onBoardingDone: true, isUserProgressDone: true });
    await page.evaluate(
      async ({ email, password }) => {
        const auth = (
          globalThis as unknown as {
            __tavlynAuth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }> };
          }
        ).__tavlynAuth;
        // Signs in through the app's own auth handle, so the session belongs to the page and
        // outlives the reload. This goes round the sign-in screen, so the preferences that mark a
        // signed-in user are written by hand below.
        const user = await auth.signInWithEmailAndPassword(email, password);
        for (const [key, value] of Object.entries({
          isSignedIn: true,
          userId: user.uid,
          loginType: 'Email',
          nickName: 'Ada',
        })) {
          localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
        }
      },
      { email, password },
    );
    await page.reload();
    // The old page's hooks are gone after the reload. Waiting for home as the single route and for
    // the database handle makes sure the new page is ready to take rows.
    await page.waitForFunction(() => {
      const names = (globalThis as unknown as Partial<Hooks>).__tavlynNavigator?.routes.map((r) => r.name) ?? [];
      return JSON.stringify(names) === '["home"]' && '__tavlynDb' in globalThis;
    });
    await storeCatalogue(page);
    // Switched on after storing, the reverse of the guest's test: three courses are in the table
    // and the server now lists four.
    await control().setExtra({ courses: 1 });
    await openHome(page);
    await page.getByText('New Courses Available, Sync Now').waitFor();
    // Removed so that its return is proof of a new download. Left in place, the wait at the end
    // would be met at once.
    await page.evaluate(() => localStorage.removeItem('tavlyn.pref.isUserProgressDone'));
    await page.getByRole('button', { name: 'Sync' }).click();
    // Home is replaced by the catalogue download, which marks the download as done once written.
    await page.waitForFunction(() => {
      const log = (globalThis as unknown as { __tavlynRouteLog: string[][] }).__tavlynRouteLog;
      // The log keeps the stacks the app has passed through, so the download page is found even
      // when it has already closed again.
      return log.some((stack) => JSON.stringify(stack) === '["loadData"]');
    });
    await page.waitForFunction(() => localStorage.getItem('tavlyn.pref.isUserProgressDone') === 'true');
    await context.close();
  });
});

describe('after the catalogue download', () => {
  test('home shows the sample courses; a signed-in "Sync" downloads the catalogue again and the offer is gone', async () => {
    const email = `home-dl-${Date.now()}@example.com`;
    const password = 'secret-pass-1';
    const { uid, idToken } = await control().createUser(email, password);
    const api = inject('stack').apiUrl;
    await fetch(`${api}users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } });
    await fetch(`${api}users/${uid}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ nick_name: 'Ada' }),
    });
    // A guest start first: the start routing downloads the catalogue, then opens home.
    const { context, page } = await open({ onBoardingDone: true, skipVisible: false, nickName: 'Ada' });
    await waitForStack(page, ['home']);
    const screen = page.getByTestId('home-screen');
    await screen.getByRole('button', { name: 'JavaScript', exact: true }).waitFor();
    await screen.getByRole('heading', { name: 'C', exact: true }).waitFor();
    await imagesLoaded(page);
    expect(await page.evaluate(() => [...document.images].filter((img) => img.naturalWidth === 0).length)).toBe(0);

    // Signed in, with one more course on the server.
    await page.evaluate(
      async ({ email, password }) => {
        const auth = (
          globalThis as unknown as {
            __tavlynAuth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }> };
          }
        ).__tavlynAuth;
        const user = await auth.signInWithEmailAndPassword(email, password);
        // The nickname is missing from this list because the context was already seeded with it.
        for (const [key, value] of Object.entries({ isSignedIn: true, userId: user.uid, loginType: 'Email' })) {
          localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
        }
      },
      { email, password },
    );
    // The first download stored three courses. The fourth appears on the server before the reload,
    // so the home that opens next finds a difference.
    await control().setExtra({ courses: 1 });
    await page.reload();
    await waitForStack(page, ['home']);
    await page.getByText('New Courses Available, Sync Now').waitFor();
    await page.getByRole('button', { name: 'Sync' }).click();
    // The stack is already just home before the tap, so waiting for home alone could pass too
    // early. Finding the download page in the log first shows that it was really opened.
    await page.waitForFunction(() =>
      (globalThis as unknown as { __tavlynRouteLog: string[][] }).__tavlynRouteLog.some((s) => s.includes('loadData')),
    );
    await waitForStack(page, ['home']);
    await page.getByTestId('home-screen').getByRole('heading', { name: 'Courses' }).waitFor();
    const courses = await page.evaluate(
      async () => (await (globalThis as unknown as Hooks).__tavlynDb.courseDao.getAllCourse()).length,
    );
    // The three courses from the start plus the extra one. A download that added rows without
    // replacing the old ones would give more.
    expect(courses).toBe(4);
    // Home makes its check on opening, so it gets a second in which a wrong offer could still
    // appear before its absence is asserted.
    await page.waitForTimeout(1000);
    await expect(page.getByText('New Courses Available, Sync Now').count()).resolves.toBe(0);
    await context.close();
  });
});

// Shared steps of the test and achievement journeys: an app that has settled on home (as a guest or
// a signed-in learner), rows seeded through the database hook, routes opened directly.
import { expect, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { checkAccessibility } from './axe';

/**
 * Keys are bare names; openApp adds the storage prefix and writes each value as JSON, so a string
 * is stored with its quotes.
 */
export type Prefs = Record<string, string | boolean>;

/**
 * openApp signs in with the email and password alone; uid and idToken serve direct calls to the
 * API.
 */
export interface Learner {
  uid: string;
  email: string;
  password: string;
  idToken: string;
}

/**
 * Keeps two addresses made in the same millisecond apart, since the clock alone would repeat.
 */
let serial = 0;

/** A learner on the emulator with a user record (and a nickname) on the stand-in. */
export async function newLearner(prefix: string): Promise<Learner> {
  serial += 1;
  const email = `${prefix}${serial}-${Date.now()}@example.com`;
  const password = 'secret-pass-1';
  const { uid, idToken } = await new StackControl(inject('stack')).createUser(email, password);
  const api = inject('stack').apiUrl;
  // Both requests must answer 200, so a broken setup stops here and not halfway through a journey.
  expect((await fetch(`${api}users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } })).status).toBe(200);
  const put = await fetch(`${api}users/${uid}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ nick_name: 'Ada' }),
  });
  expect(put.status).toBe(200);
  return { uid, email, password, idToken };
}

/**
 * Defaults that openApp spreads first, so a journey's own prefs win key by key: passing only
 * nickName replaces 'Ada' and keeps the other three.
 */
const atHome: Prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Ada' };

/**
 * Passes once the newest entry of the route log is non-empty and has no splash in it. The name
 * home is not tested, so any other stack without a splash would pass too.
 */
async function settledOnHome(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The callback runs in the page and is polled; a log that does not exist yet gives undefined,
    // which just means another try.
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    const last = log?.[log.length - 1];
    return !!last && last.length > 0 && !last.includes('splash');
  });
}

/** The built app in a 390 x 844 window, settled past the splash, as a guest or signed in. */
export async function openApp(
  browser: Browser,
  options: { learner?: Learner; prefs?: Prefs; init?: () => void } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Init scripts run on each document load before the page's own scripts, so the app finds the
  // prefs at its first read. The merged prefs go in as an argument because the callback cannot see
  // variables of the test.
  await context.addInitScript(
    (prefs) => {
      // sessionStorage outlives a reload of the tab, so the second load for a learner skips the
      // seeding and keeps whatever the app or the sign-in has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
    },
    { ...atHome, ...options.prefs },
  );
  // This script has no such guard: it runs again on every load, twice for a learner. Playwright
  // does not define the order of several init scripts, so it must not count on the seeded prefs.
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  // Attached before the first load so that errors during start are heard; they are logged and do
  // not fail the test.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(inject('appUrl'));
  await settledOnHome(page);
  const learner = options.learner;
  if (learner) {
    await page.evaluate(async ({ email, password }) => {
      const auth = (
        globalThis as unknown as {
          __tavlynAuth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }> };
        }
      ).__tavlynAuth;
      const user = await auth.signInWithEmailAndPassword(email, password);
      // Written only after the sign-in has resolved, because userId comes from its result.
      const prefs = { isSignedIn: true, userId: user.uid, loginType: 'Email' };
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
    }, learner);
    // Loading again makes the app start with the signed-in prefs. The new document also starts
    // without the old route log, so the wait cannot pass on stale entries.
    await page.goto(inject('appUrl'));
    await settledOnHome(page);
  }
  await checkAccessibility(page, (await routeNames(page)).join(' > '));
  return { context, page };
}

export interface TopicSeed {
  courseId: string;
  topicId: string;
  /**
   * Stored on the course and also decides the topic's last row: certificate when true, badge when
   * false.
   */
  hasCertificate: boolean;
  /** Lessons before the test, all completed. */
  lessons?: number;
}

/** A course with one quiz topic: its lessons done, the test open, then the certificate or badge row. */
export async function seedCourse(page: Page, seed: TopicSeed): Promise<void> {
  // Needs a page where the app has already started, since the rows go in through its __tavlynDb
  // hook. The inserts are awaited one by one.
  await page.evaluate(
    async ({ courseId, topicId, hasCertificate, lessons }) => {
      type Db = Record<string, unknown> & { into(t: unknown): { insert(v: unknown): Promise<number> } };
      const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
      await db.into(db.courses).insert({ courseId, hasCertificate, enrolled: true, sequence: 1 });
      await db.into(db.topics).insert({ courseId, topicId, sequence: 1, isQuiz: true });
      const row = { courseId, topicId, tag: '', timeToComplete: 60, screenCount: 1 };
      // With two lessons and topic T, the rows are T-s1 and T-s2 at sequences 1 and 2, the test at
      // 3 and the reward at 4. With 0 lessons the loop is skipped and the test comes first.
      for (let n = 1; n <= lessons; n++) {
        await db.into(db.subtopics).insert({
          ...row,
          subtopicId: `${topicId}-s${n}`,
          subtopicName: `Lesson ${n}`,
          topicType: 'Content',
          subtopicSequence: n,
          uriKey: `uri-${n}`,
          completed: true,
          learning: false,
        });
      }
      // The first text is the id prefix; the second serves as both the name and the type of the
      // row.
      const reward = hasCertificate ? ['certificate_topic_', 'Certificate'] : ['badge_topic_', 'Badge'];
      await db.into(db.subtopics).insert({
        ...row,
        subtopicId: `test_topic_${topicId}`,
        subtopicName: 'Test',
        topicType: 'Test',
        subtopicSequence: lessons + 1,
        uriKey: '',
        completed: false,
        learning: true,
      });
      await db.into(db.subtopics).insert({
        ...row,
        subtopicId: `${reward[0]}${topicId}`,
        subtopicName: reward[1],
        topicType: reward[1],
        subtopicSequence: lessons + 2,
        uriKey: '',
        completed: false,
        learning: false,
      });
    },
    { lessons: 2, ...seed },
  );
}

/**
 * The query runs inside the page, so parameters and rows are serialised on the way and should be
 * plain values.
 */
export function select(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ({ sql, params }) =>
      (
        globalThis as unknown as {
          __tavlynDb: { customSelect(s: string, p: unknown[]): Promise<Record<string, unknown>[]> };
        }
      ).__tavlynDb.customSelect(sql, params),
    { sql, params },
  );
}

/** Pushes a named route on the app's navigator, as a screen would. */
export async function pushRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      const navigator = (
        globalThis as unknown as { __tavlynNavigator: { pushNamed(n: string, a: unknown): Promise<unknown> } }
      ).__tavlynNavigator;
      // The promise is dropped so that evaluate returns at once; the wait for the route's section
      // below shows that the push took effect.
      void navigator.pushNamed(name, args);
    },
    { name, args },
  );
  // The same route may be open more than once, and waiting on several matches would throw, so the
  // last one is taken.
  await page.locator(`section[data-route="${name}"]`).last().waitFor();
  await checkAccessibility(page, name);
}

/**
 * Lists the stack with its top entry last; an entry without a name appears as its kind, for
 * example 'sheet'.
 */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __tavlynNavigator: { routes: { name: string | null; kind: string }[] } }
    ).__tavlynNavigator.routes.map((route) => route.name ?? route.kind),
  );
}

/**
 * A nameless sheet on top, or an empty stack, matches no name, so the wait goes on until the named
 * route is uppermost.
 */
export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((name) => {
    const routes = (globalThis as unknown as { __tavlynNavigator: { routes: { name: string | null }[] } })
      .__tavlynNavigator.routes;
    return routes[routes.length - 1]?.name === name;
  }, name);
  await checkAccessibility(page, name);
}

/**
 * A second shot with the same name overwrites the first.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/tavlyn-shots/${name}.png` });
  await checkAccessibility(page, name);
}

/** Waits until a bottom sheet (an entry without a name) is on top. */
export async function waitForSheet(page: Page): Promise<void> {
  // Tests the kind because a sheet has no name for waitForTop to match.
  await page.waitForFunction(() => {
    const routes = (globalThis as unknown as { __tavlynNavigator: { routes: { name: string | null; kind: string }[] } })
      .__tavlynNavigator.routes;
    return routes[routes.length - 1]?.kind === 'sheet';
  });
  await checkAccessibility(page, 'sheet');
}

/*
 * Drives the built app in Chromium and checks which stack of routes it reaches after its splash
 * for given preferences, accounts, links and remote values, then covers pushes and an offline
 * restart. One browser is shared, while start gives each test its own context, which the test
 * closes at its end. start seeds localStorage before the app loads; settled and firstRoute then
 * read the log of stacks the app keeps on its global object. Cases with a real account start the
 * app plainly, sign in through signInAndReopen, and load the page again so the start routing runs
 * with the new state.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl } from '../devserver/testing';
import { checkAccessibility } from './axe';

// The start routing of the built app: what the navigator holds after the splash has decided.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call covers a failed launch, where browser is still undefined and a plain close
// would hide the first error.
afterAll(async () => {
  await browser?.close();
});

type Prefs = Record<string, string | boolean>;

/** A fresh browser profile whose stored preferences (and local remote values) are set before the app runs. */
async function start(prefs: Prefs, options: { remote?: Record<string, string>; path?: string } = {}) {
  const context: BrowserContext = await browser.newContext();
  await context.addInitScript(
    ({ prefs, remote }) => {
      // Init scripts run again on every document load, so without this flag a reload would put the
      // seeded values back over what the app or signInAndReopen has written since. sessionStorage
      // survives reloads of the tab, which makes the seeding happen once.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Values are stored as JSON, so nickName 'Ada' becomes the text "Ada" with its quotes under
      // tavlyn.pref.nickName, and true becomes the bare word true.
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
      if (remote) localStorage.setItem('tavlyn.localRemoteConfig', JSON.stringify(remote));
    },
    { prefs, remote: options.remote },
  );
  const page = await context.newPage();
  // An empty path resolves to appUrl itself, while 'rate_us' resolves relative to it.
  await page.goto(new URL(options.path ?? '', inject('appUrl')).href);
  return { context, page };
}

/** Every stack the navigator held, oldest first. */
function routeLog(page: Page): Promise<string[][]> {
  // The log is a page global, so each document load begins a new one and stacks from before a
  // reload are gone.
  return page.evaluate(() => (globalThis as unknown as { __tavlynRouteLog: string[][] }).__tavlynRouteLog);
}

/** Waits until the splash has left the stack (or, with `until`, until the stack matches). */
async function settled(page: Page, until?: string[]): Promise<string[]> {
  // This runs in the page until it returns a truthy value. A log that is absent or empty counts as
  // not ready, and an expected stack must match in both length and order because the two are
  // compared as JSON.
  await page.waitForFunction((expected) => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    const last = log?.[log.length - 1];
    if (!last) return false;
    return expected ? JSON.stringify(last) === JSON.stringify(expected) : !last.includes('splash');
  }, until);
  const log = await routeLog(page);
  await checkAccessibility(page, log[log.length - 1].join(' > '));
  return log[log.length - 1];
}

/** The first stack after the splash: the page the start routing chose. */
async function firstRoute(page: Page): Promise<string[]> {
  await settled(page);
  const log = await routeLog(page);
  // The search runs from the oldest stack, so later pushes don't change the answer: splash, then
  // home, then home with rateUs on top gives ['home']. settled has already seen a stack without
  // splash, so there is one to find.
  return log.find((stack) => !stack.includes('splash'))!;
}

// Each row holds the test's name, the preferences to seed and the expected first stack.
test.each<[string, Prefs, string[]]>([
  ['a first start goes to onboarding', {}, ['onBoarding']],
  ['sign-up still offered goes to sign-up', { onBoardingDone: true }, ['signUp']],
  ['a guest who skipped goes to the catalogue download', { onBoardingDone: true, skipVisible: false }, ['loadData']],
  [
    'a guest whose catalogue is stored goes home',
    { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Ada' },
    ['home'],
  ],
])('%s', async (_name, prefs, expected) => {
  const { context, page } = await start(prefs);
  expect(await firstRoute(page)).toEqual(expected);
  await context.close();
});

/** Signs the page's app in through its own auth client, stores the signed-in preferences, then opens `path`. */
async function signInAndReopen(page: Page, email: string, password: string, prefs: Prefs, path = ''): Promise<void> {
  // The app must have finished its first start before its auth client is used and its preferences
  // are replaced.
  await settled(page);
  await page.evaluate(
    async ({ email, password, prefs }) => {
      const auth = (
        globalThis as unknown as {
          __tavlynAuth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }> };
        }
      ).__tavlynAuth;
      const user = await auth.signInWithEmailAndPassword(email, password);
      // The signed-in keys come after the spread, so they win over the same keys in prefs. They
      // are written straight to localStorage because the seeding in start is skipped on the next
      // load.
      const all: Record<string, string | boolean> = {
        ...prefs,
        isSignedIn: true,
        userId: user.uid,
        loginType: 'Email',
      };
      for (const [key, value] of Object.entries(all)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
    },
    { email, password, prefs },
  );
  await page.goto(new URL(path, inject('appUrl')).href);
}

describe('signed in, against the stand-ins and the Auth emulator', () => {
  const control = () => new StackControl(inject('stack'));
  // The counter keeps addresses apart within a run, and the time keeps them apart between runs
  // against the same emulator.
  let serial = 0;
  const newLearner = async (nickName?: string) => {
    serial += 1;
    const email = `splash${serial}-${Date.now()}@example.com`;
    const password = 'secret-pass-1';
    const { uid, idToken } = await control().createUser(email, password);
    const api = inject('stack').apiUrl;
    // The first read of the record creates it on the stand-in.
    const made = await fetch(`${api}users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } });
    expect(made.status).toBe(200);
    if (nickName) {
      const put = await fetch(`${api}users/${uid}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ nick_name: nickName }),
      });
      expect(put.status).toBe(200);
    }
    return { email, password };
  };

  test('without a nickname the learner goes to the nickname page', async () => {
    const { email, password } = await newLearner();
    const { context, page } = await start({});
    await signInAndReopen(page, email, password, { onBoardingDone: true, isUserProgressDone: true });
    expect(await firstRoute(page)).toEqual(['nickName']);
    await context.close();
  });

  test('a link that started the app opens on top of home', async () => {
    const { email, password } = await newLearner('Ada');
    const { context, page } = await start({});
    await signInAndReopen(page, email, password, { onBoardingDone: true, isUserProgressDone: true }, 'rate_us');
    expect(await firstRoute(page)).toEqual(['home']);
    expect(await settled(page, ['home', 'rateUs'])).toEqual(['home', 'rateUs']);
    // A link posted by a page of another origin is ignored; one from the app's own windows opens.
    const url = new URL('rate_us', inject('appUrl')).href;
    await page.evaluate(
      (url) =>
        new Promise<void>((resolve) => {
          // The sandbox lacks allow-same-origin, so the frame has an opaque origin, which message
          // events report as the string 'null'. The listener is added before the frame, so the
          // message can't be missed.
          window.addEventListener('message', (event) => {
            if (event.origin === 'null') resolve();
          });
          const frame = document.createElement('iframe');
          frame.setAttribute('sandbox', 'allow-scripts');
          frame.title = 'A page of another origin';
          frame.srcdoc = `<script>parent.postMessage({ type: 'link', url: ${JSON.stringify(url)} }, '*')</script>`;
          document.body.append(frame);
        }),
      url,
    );
    // The app's own listener ran before this page's, and opens a page without waiting on anything.
    let log = await routeLog(page);
    expect(log[log.length - 1]).toEqual(['home', 'rateUs']);
    // A BroadcastChannel delivers to other channel objects of the same origin, even in the same
    // window, so this new object reaches the app's listener.
    await page.evaluate((url) => new BroadcastChannel('tavlyn-links').postMessage({ type: 'link', url }), url);
    expect(await settled(page, ['home', 'rateUs', 'rateUs'])).toEqual(['home', 'rateUs', 'rateUs']);
    log = await routeLog(page);
    // The largest expected stack has three entries. A fourth anywhere in the log would mean that
    // the frame's link had opened a page after all.
    expect(log.some((stack) => stack.length > 3)).toBe(false);
    await context.close();
  });

  test('a course link opens the topic map of an enrolled course, the download of another, nothing for an unknown one', async () => {
    const { email, password } = await newLearner('Ada');
    const { context, page } = await start({});
    await signInAndReopen(page, email, password, { onBoardingDone: true, isUserProgressDone: true });
    await settled(page, ['home']);
    await page.evaluate(async () => {
      type Db = { courses: unknown; into(t: unknown): { insert(v: unknown): Promise<number> } };
      const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
      const row = {
        description: 'd',
        icon: 'a.png',
        courseIcon: 'c.png',
        courseIconBg: 'b.png',
        videoThumbnail: '',
        videoUrl: '',
        certificatePlaceholder: '',
        bannerImage: '',
        bannerText: '',
        sequence: 1,
      };
      // The link below spells this id Web00Basics88, with 00 in place of the space and 88 in place
      // of the colon, so the test also covers turning a link back into a stored id.
      await db.into(db.courses).insert({ ...row, courseId: 'Web Basics:', enrolled: true });
      await db.into(db.courses).insert({ ...row, courseId: 'Go', enrolled: false });
    });
    const post = (path: string) =>
      page.evaluate(
        (url) => new BroadcastChannel('tavlyn-links').postMessage({ type: 'link', url }),
        new URL(path, inject('appUrl')).href,
      );
    // No wait follows the unknown course. Messages on the channel arrive in order, and the exact
    // stack expected after the next link leaves no room for a page opened by this one.
    await post('courseId_Nope');
    await post('courseId_Web00Basics88');
    expect(await settled(page, ['home', 'courseTopics'])).toEqual(['home', 'courseTopics']);
    // The part after the slash must not become part of the course id: the link still has to find
    // Go, which isn't enrolled and so leads to loadCourseData.
    await post('courseId_Go/anything');
    expect(await settled(page, ['home', 'courseTopics', 'loadCourseData'])).toEqual([
      'home',
      'courseTopics',
      'loadCourseData',
    ]);
    await context.close();
  });

  test('signed in by the preferences but not in Firebase: signed out and sent to sign-up', async () => {
    const { context, page } = await start({
      onBoardingDone: true,
      isSignedIn: true,
      userId: 'nobody',
      isUserProgressDone: true,
    });
    expect(await firstRoute(page)).toEqual(['signUp']);
    // The stored flag must be gone, not merely false, since getItem gives null for a missing key.
    await expect(page.evaluate(() => localStorage.getItem('tavlyn.pref.isSignedIn'))).resolves.toBeNull();
    await context.close();
  });
});

test('must-update shows only the dialog, and neither Escape nor back closes it', async () => {
  const { context, page } = await start({}, { remote: { android_must_have_version: '999' } });
  await page.getByText('New version available!').waitFor();
  await expect(
    page.getByText('Your version of the app is outdated! Please update to enjoy all the new features.').isVisible(),
  ).resolves.toBe(true);
  await page.keyboard.press('Escape');
  // goBack may reject when the navigation doesn't complete, and that outcome isn't what is tested.
  // The dialog text and the stack below are.
  await page.goBack().catch(() => undefined);
  await page.getByText('No, thanks').waitFor();
  const log = await routeLog(page);
  expect(log[log.length - 1]).toEqual(['splash', 'dialog']);
  // Flattening the whole log checks every stack since the start, so a page opened briefly behind
  // the dialog would fail too.
  expect(log.flat().filter((name) => !['splash', 'dialog'].includes(name))).toEqual([]);
  await context.close();
});

test('a foreground push with a link shows one notification carrying it; a data-only one shows none', async () => {
  const { context, page } = await start({ onBoardingDone: true, skipVisible: false, isUserProgressDone: true });
  await context.grantPermissions(['notifications']);
  await settled(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const shown = await page.evaluate(async () => {
    const channel = new BroadcastChannel('tavlyn-push');
    // The data-only message goes first, so a notification made from it would normally be listed by
    // the time the second one appears, and the exact one-item comparison below would fail.
    channel.postMessage({ data: { deeplink: 'https://app.test/nothing' } });
    channel.postMessage({
      notification: { title: 'New course', body: 'Rust basics is here' },
      data: { deeplink: 'https://app.test/rate_us&&x' },
    });
    const registration = await navigator.serviceWorker.ready;
    // Polls up to 100 times, 50 ms apart, so for about five seconds. If nothing appears the empty
    // list fails the comparison.
    for (let i = 0; i < 100; i += 1) {
      const list = await registration.getNotifications();
      if (list.length > 0)
        return list.map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload: string }).payload }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return [];
  });
  // The payload is the key, the separator && and the whole link, including the && that the link
  // itself contains.
  expect(shown).toEqual([
    { title: 'New course', body: 'Rust basics is here', payload: 'deeplink&&https://app.test/rate_us&&x' },
  ]);
  await context.close();
});

test('the shell is precached, so a reload with the network off still starts the app', async () => {
  const { context, page } = await start({ onBoardingDone: true, skipVisible: false, isUserProgressDone: true });
  await settled(page);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // An active worker doesn't yet control a page that loaded before it. The reload can be served
    // from the cache once the worker has taken control, hence the wait for controllerchange.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return registration.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  // The reload emptied the route log, so this stack comes from the offline start.
  expect(await firstRoute(page)).toEqual(['home']);
  await context.close();
});

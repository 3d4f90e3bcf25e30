import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl } from '../devserver/testing';
import { checkAccessibility } from './axe';

// A first start through onboarding and the nickname, the profile tab, the settings pages, follow-us,
// terms and the rating page, against the stand-ins.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const control = () => new StackControl(inject('stack'));
/**
 * When unset, shot takes no pictures but still checks accessibility.
 */
const shots = process.env.E2E_SHOTS_DIR;
let serial = 0;

type Prefs = Record<string, string | boolean>;
/**
 * Someone past onboarding and the nickname but not signed in: there is no isSignedIn and no
 * userId. The rating tests expect such a learner's local rows under the name "Guest".
 */
const guest: Prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Guesty' };

/**
 * The globals of the running page that the tests use, typed only as far as they need them. They
 * exist only once the app has set them, which is why stackIs reads the navigator with `?.`.
 */
interface Hooks {
  __tavlynNavigator: {
    routes: { name: string | null; kind: string }[];
    pushNamed(name: string, args?: unknown): Promise<unknown>;
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __tavlynDb: Record<string, any>;
  __tavlynAuth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }> };
}

/**
 * Opens the app in a new context with `prefs` already stored before the app's own scripts run. An
 * empty object gives a true first start.
 */
async function start(prefs: Prefs): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((prefs) => {
    // An init script runs again on every navigation. sessionStorage survives a reload of the tab,
    // so this mark keeps a reload from writing the seeds over what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Values are stored as JSON text: true becomes `true`, and Guesty is stored with its quotes.
    // prefsOf parses them the same way.
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  }, prefs);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return { context, page };
}

/** Waits until the stack has been `expected` at some point (the catalogue download moves on by itself). */
async function stackWas(page: Page, expected: string[]): Promise<void> {
  // Compares whole stacks, so names, order and length must all agree: ['loadData'] matches only a
  // moment when that route stood alone. A missing log counts as empty, and the wait goes on until
  // it times out.
  await page.waitForFunction((expected) => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    return (log ?? []).some((stack) => JSON.stringify(stack) === JSON.stringify(expected));
  }, expected);
}

/**
 * Waits until the stack equals `expected` from bottom to top, then checks the accessibility of
 * what is shown. A route without a name is compared by its kind, so one still open on top keeps
 * the wait going. Before the navigator exists the left side is undefined, which equals no expected
 * stack.
 */
async function stackIs(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      JSON.stringify((globalThis as unknown as Hooks).__tavlynNavigator?.routes.map((r) => r.name ?? r.kind)) ===
      JSON.stringify(expected),
    expected,
  );
  await checkAccessibility(page, expected.join(' > '));
}

/**
 * Reads the app's stored preferences without their prefix: `tavlyn.pref.nickName` comes back as
 * nickName. Other localStorage keys are left out. Because the whole set is returned, a toEqual on
 * it also fails on a preference that should have been removed.
 */
const prefsOf = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith('tavlyn.pref.'))
        out[key.slice('tavlyn.pref.'.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });

/**
 * Lists the rows of every type, not just ratings, as "user/type". An exact comparison therefore
 * also shows that nothing else was recorded.
 */
const ratingRows = (page: Page) =>
  page.evaluate(async () => {
    const db = (globalThis as unknown as Hooks).__tavlynDb;
    return ((await db.select(db.localActivity).get()) as { userId: string; type: string }[]).map(
      (r) => `${r.userId}/${r.type}`,
    );
  });

/**
 * The accessibility check comes before the early return, so it runs whether or not pictures are
 * wanted; the pause is spent only when one is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await checkAccessibility(page, name);
  if (!shots) return;
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openProfile(page: Page): Promise<void> {
  await stackIs(page, ['home']);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile').waitFor();
  // The catalogue is not stored here, so home offers a sync; put the offer away.
  const offer = page.getByText('New Courses Available, Sync Now');
  // The offer may not come at all, so running out of the 3 seconds is no failure; the count below
  // decides whether there is something to close.
  await offer.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await offer.count()) {
    await page.locator('.snack-bar-close').click();
    // Later steps click on the profile, so the bar must be gone from the document and not merely
    // on its way out.
    await offer.waitFor({ state: 'detached' });
  }
  await checkAccessibility(page, 'profile');
}

describe('a first start', () => {
  test('onboarding, the hub with its picker, Skip, the nickname and on to the catalogue download', async () => {
    const { context, page } = await start({});
    await stackIs(page, ['onBoarding']);
    const next = page.locator('.onboarding-next');
    await page.getByText('The Ultimate Coding App').waitFor();
    await shot(page, 'onboarding-1');
    await next.click();
    await page.getByText('Get Job Ready').waitFor();
    await shot(page, 'onboarding-2');
    await next.click();
    await page.getByText('Backed by Experts').waitFor();
    await page.getByRole('button', { name: 'Finish' }).waitFor();
    await shot(page, 'onboarding-3');
    await page.getByRole('button', { name: 'Finish' }).click();
    // The hub opens the Google picker by itself; dismissing it leaves the hub.
    await page.getByTestId('account-picker').waitFor();
    await page.getByTestId('account-picker').getByRole('button', { name: 'Cancel' }).click();
    await stackIs(page, ['signUp']);
    // An exact match: neither opening nor cancelling the picker has stored anything besides the
    // end of onboarding.
    expect(await prefsOf(page)).toEqual({ onBoardingDone: true });
    await page.getByRole('button', { name: 'Skip' }).click();
    // The nickname page lies on top of the hub and does not replace it.
    await stackIs(page, ['signUp', 'nickName']);
    const field = page.getByLabel('Choose a nickname…');
    await field.waitFor();
    await shot(page, 'nickname');
    await page.getByRole('button', { name: 'Save nickname' }).click();
    await page.getByTestId('banner').filter({ hasText: 'Please enter your nick name' }).waitFor();
    // A name of blanks must not be accepted either. Nothing is asserted here, but the next steps
    // go on typing into the same field and so need the page to stay open.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Save nickname' }).click();
    await field.fill('');
    await field.pressSequentially('A very long nickname');
    // The field keeps 15 characters: of the 20 typed, "A very long " takes 12, which leaves room
    // for "nic".
    expect(await field.inputValue()).toBe('A very long nic');
    await field.fill('');
    // The blanks around the name are typed on purpose; the stored nickName below is "Ada" without
    // them.
    await field.pressSequentially(' Ada ');
    await page.getByRole('button', { name: 'Save nickname' }).click();
    await stackWas(page, ['loadData']);
    // The catalogue download ends with home alone on the stack.
    await stackIs(page, ['home']);
    expect(await prefsOf(page)).toEqual({
      onBoardingDone: true,
      skipVisible: false,
      nickName: 'Ada',
      isUserProgressDone: true,
    });
    // The next start goes straight home.
    await page.reload();
    // Waits only for the splash to be gone, not for home. The stack is then read once, so a start
    // that first leads to another route can fail the comparison instead of being waited out.
    await page.waitForFunction(() => {
      const names = (globalThis as unknown as Hooks).__tavlynNavigator?.routes.map((r) => r.name) ?? [];
      return names.length > 0 && !names.includes('splash');
    });
    expect(
      await page.evaluate(() => (globalThis as unknown as Hooks).__tavlynNavigator.routes.map((r) => r.name)),
    ).toEqual(['home']);
    await context.close();
  });
});

describe('the profile and its pages', () => {
  test('a guest: the nickname and "Login"; the settings pages store their switches; follow-us and terms', async () => {
    const { context, page } = await start(guest);
    await openProfile(page);
    await page.getByTestId('profile').getByText('Guesty').waitFor();
    // count() does not wait, but the nickname found just above shows that the profile is already
    // drawn.
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);
    await shot(page, 'profile-guest');

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings').getByText('GENERAL').waitFor();
    expect(await page.getByTestId('settings').getByRole('button', { name: 'Logout' }).count()).toBe(0);
    await shot(page, 'settings');
    await page.getByRole('button', { name: 'Notifications' }).click();
    const appUpdate = page.getByRole('switch', { name: 'App Update Notification' });
    // The seeded preferences say nothing about this switch, so it is expected to be on by default.
    // Waiting for that state makes sure the click below turns it off.
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    );
    await shot(page, 'settings-notifications');
    await appUpdate.click();
    await page.waitForFunction(() => localStorage.getItem('tavlyn.pref.appUpdateNotification') === 'false');
    expect(await appUpdate.getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sound' }).click();
    const music = page.getByRole('switch', { name: 'Turn Music on' });
    // The selector names the sound page because querySelector would otherwise take the first
    // switch anywhere in the document.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="sound-settings"] [role="switch"]')?.getAttribute('aria-checked') ===
        'true',
    );
    await shot(page, 'settings-sound');
    await music.click();
    await page.waitForFunction(() => localStorage.getItem('tavlyn.pref.soundOn') === 'false');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Terms & Privacy Policy' }).click();
    await page.getByTestId('terms-condition').waitFor();
    await shot(page, 'terms');
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    // Only the presence of the frame is asked for, so the test does not depend on its content
    // loading.
    await page.locator('iframe[title="Privacy Policy"]').waitFor({ state: 'attached' });
    await stackIs(page, ['home', 'settings', 'termsCondition', 'page']);
    await page.getByRole('button', { name: 'Back' }).click();
    await stackIs(page, ['home', 'settings', 'termsCondition']);
    // Two steps back, from the terms to the settings and from there to home, where the profile tab
    // has the next button.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Follow Us' }).click();
    await page
      .getByTestId('follow-us')
      .getByText(/^Version \d+\.\d+\.\d+$/)
      .waitFor();
    await page.getByText('Corvane', { exact: true }).waitFor();
    await shot(page, 'follow-us');
    await context.close();
  });

  // Counts calls of the media elements' play method while the same sheet is shown twice, first
  // with the sound off and then on. The count lives in the page and would be lost in a reload, so
  // the test moves about only inside the app.
  test('the sound switch silences the answer feedback sheets, and turning it on again makes them play', async () => {
    const { context, page } = await start(guest);
    await page.evaluate(() => {
      const counter = globalThis as unknown as { __plays: number };
      counter.__plays = 0;
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the element as `this` below
      const play = HTMLMediaElement.prototype.play;
      // Counts first and then calls the real method, so an attempt counts even if the browser
      // refuses to play. That refusal is a rejected promise, swallowed here so that it does not
      // surface as an unhandled error. An arrow function would not receive the element as `this`.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        counter.__plays += 1;
        return play.call(this).catch(() => undefined);
      };
    });
    const plays = () => page.evaluate(() => (globalThis as unknown as { __plays: number }).__plays);
    // Opens the sheet directly through the page's context, without a quiz, and returns once it has
    // left the document, so the next call cannot find the old one.
    const showCorrectSheet = async () => {
      await page.evaluate(() => {
        const context = (globalThis as unknown as { __tavlynContext: { showDialog(n: string, p: unknown): unknown } })
          .__tavlynContext;
        void context.showDialog('correctAnswer', { message: '', showCloseIcon: true });
      });
      await page.getByTestId('answer-sheet').waitFor();
      // That nothing plays cannot be waited for; the pause gives a late call time to be counted.
      await page.waitForTimeout(300);
      await page.getByTestId('answer-sheet').getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
    };
    await openProfile(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Sound' }).click();
    const music = page.getByRole('switch', { name: 'Turn Music on' });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="sound-settings"] [role="switch"]')?.getAttribute('aria-checked') ===
        'true',
    );
    await music.click();
    await page.waitForFunction(() => localStorage.getItem('tavlyn.pref.soundOn') === 'false');
    await showCorrectSheet();
    // The count has run since before the profile was opened, so 0 also covers the way to the
    // switch.
    expect(await plays()).toBe(0);
    await music.click();
    await page.waitForFunction(() => localStorage.getItem('tavlyn.pref.soundOn') === 'true');
    await showCorrectSheet();
    // The count was 0 before the switch went back on, so whatever it holds now came afterwards.
    // The exact number of calls does not matter.
    expect(await plays()).toBeGreaterThan(0);
    await context.close();
  });

  // Sets up the session by hand instead of going through the sign-in pages: a user and a record on
  // the server, then the preferences and database rows of a signed-in learner in the page. A
  // reload lets the app start from them.
  test('signed in: the e-mail and "Logout", which clears what logout clears but keeps the rating row', async () => {
    serial += 1;
    // Counter and time together give an address that earlier runs have not used.
    const email = `profile${serial}-${Date.now()}@example.org`;
    const { uid, idToken } = await control().createUser(email, 'secret-pass-1');
    // The address is joined to the path without a slash, so it has to end in one.
    const api = inject('stack').apiUrl;
    await fetch(`${api}users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } });
    // These names are stored on the server only. The preferences written below leave them out, so
    // finding them there later shows that the app fetched them.
    await fetch(`${api}users/${uid}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ nick_name: 'Ada', certificate_name: 'Ada Lovelace' }),
    });
    const { context, page } = await start({ onBoardingDone: true });
    await stackIs(page, ['signUp']);
    await page.evaluate(
      async ({ email }) => {
        const hooks = globalThis as unknown as Hooks;
        const user = await hooks.__tavlynAuth.signInWithEmailAndPassword(email, 'secret-pass-1');
        const prefs = {
          isSignedIn: true,
          userId: user.uid,
          loginType: 'Email',
          isUserProgressDone: true,
          skipVisible: false,
        };
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
        const db = hooks.__tavlynDb;
        // A rating made before the logout, to be found again after it.
        await db.into(db.localActivity).insert({ userId: user.uid, type: 'rating' });
        // Two courses in the catalogue, one of them completed.
        const course = {
          description: 'd',
          icon: 'a.png',
          courseIcon: 'c.png',
          courseIconBg: 'b.png,b.png',
          videoThumbnail: '',
          videoUrl: '',
          certificatePlaceholder: '',
          bannerImage: '',
          bannerText: '',
          sequence: 1,
        };
        await db.into(db.courses).insert({ ...course, courseId: 'Python', completed: true });
        // This course does not set `completed`, so the profile should count two courses and one
        // completed.
        await db.into(db.courses).insert({ ...course, courseId: 'C', sequence: 2 });
      },
      { email },
    );
    // The preferences were written behind the running app's back; the reload makes it start with
    // them.
    await page.reload();
    await openProfile(page);
    await page.getByTestId('profile').getByText(email).waitFor();
    await page.getByTestId('profile').getByText('Ada', { exact: true }).waitFor();
    expect(await page.getByTestId('total-courses').textContent()).toBe('2');
    // Polled, because the number may be filled in after the element appears.
    await page.waitForFunction(() => document.querySelector('[data-testid="completed-courses"]')?.textContent === '1');
    await shot(page, 'profile-signed-in');
    expect(await prefsOf(page)).toMatchObject({ certificateName: 'Ada Lovelace', nickName: 'Ada' });
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure want to logout?').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await stackIs(page, ['signUp']);
    // The learner's names, id and sign-in marks are all gone. The end of onboarding stays, and
    // with it alone the app opens at the hub, as at the start of this test.
    expect(await prefsOf(page)).toEqual({ onBoardingDone: true });
    expect(await ratingRows(page)).toEqual([`${uid}/rating`]);
    await context.close();
  });
});

describe('rating', () => {
  test('fewer stars send the ticked lines and show the thank-you sheet; closing it closes the page', async () => {
    const { context, page } = await start(guest);
    await openProfile(page);
    await page.getByRole('button', { name: 'Rate Us' }).click();
    await page.getByText('Hey Guesty').waitFor();
    await shot(page, 'rate-us');
    await page.getByRole('radio', { name: '3 stars' }).click();
    await page.getByTestId('rate-feedback').waitFor();
    // Submitting with nothing ticked must bring the banner and leave the form open for the ticks
    // that follow.
    await page.getByRole('button', { name: 'Submit Rating' }).click();
    await page.getByTestId('banner').filter({ hasText: 'Please select any one option' }).waitFor();
    await page.getByLabel('Design needs improvement').check();
    await page.getByLabel('Content should be more refined').check();
    await shot(page, 'rate-feedback');
    // The server's list may hold ratings from earlier tests. With 4 there before, slice(4) leaves
    // just those sent from here on.
    const before = (await control().ratings()).length;
    await page.getByRole('button', { name: 'Submit Rating' }).click();
    await page.getByTestId('feedback-submitted').waitFor();
    await shot(page, 'rate-thank-you');
    const received = (await control().ratings()).slice(before);
    // toMatchObject allows further fields but not further entries, so exactly one rating was sent.
    // The ticked lines arrive as one text, separated by a line break.
    expect(received).toMatchObject([
      { rating: 3, feedback: 'Design needs improvement\nContent should be more refined', email: '', user_id: '' },
    ]);
    // The local row names the user "Guest", whereas the server received an empty user_id.
    expect(await ratingRows(page)).toEqual(['Guest/rating']);
    await page.getByRole('button', { name: 'OK' }).click();
    // One press of OK has to close both the sheet and the rating page below it.
    await stackIs(page, ['home']);
    await context.close();
  });

  test('five stars open the store page and record the row; the page closes; no feedback is sent', async () => {
    const { context, page } = await start(guest);
    await openProfile(page);
    await page.getByRole('button', { name: 'Rate Us' }).click();
    // Two stars first, then five, so the page also has to change over from a low rating to the
    // panel for a high one.
    await page.getByRole('radio', { name: '2 stars' }).click();
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByTestId('rate-happy').waitFor();
    await shot(page, 'rate-happy');
    const before = (await control().ratings()).length;
    // The store page is answered here: these machines have no internet.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }),
    );
    // The wait is set up before the click and awaited after it; awaiting it here would block, as
    // nothing has opened the page yet. The store opens as a page of its own, which is why the
    // route above belongs to the context.
    const store = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Submit Rating' }).click();
    const storePage = await store;
    expect(storePage.url()).toContain('play.google.com/store/apps/details?id=');
    await stackIs(page, ['home']);
    expect(await ratingRows(page)).toEqual(['Guest/rating']);
    // An unchanged count shows that the server received no rating, although the row was recorded
    // locally.
    expect((await control().ratings()).length).toBe(before);
    await context.close();
  });
});

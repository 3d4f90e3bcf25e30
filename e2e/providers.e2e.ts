import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { stackIs } from './walk';

// The providers' own sign-in in Chromium, against stand-ins of their scripts that the stand-in
// server serves in place of the providers' addresses: what the learner sees for each outcome.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const addresses: Record<string, string> = {
  'https://accounts.google.com/gsi/client': 'google/client.js',
  'https://www.googleapis.com/oauth2/v3/userinfo': 'google/userinfo',
  'https://connect.facebook.net/en_US/sdk.js': 'facebook/sdk.js',
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js': 'apple/appleid.auth.js',
};
/**
 * The page's origin differs from the providers', so the browser needs these headers to let the
 * page read a reply. `authorization` is named because a request carrying that header is preceded
 * by an OPTIONS check.
 */
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization',
};

interface Setup {
  /** Stand-in switches (window.__providerStandIns). */
  standIns?: Record<string, Record<string, string>>;
  /** Provider settings of this build, over the journeys' defaults. */
  settings?: Record<string, string>;
  /** Provider addresses that do not answer. */
  unreachable?: string[];
}

let serial = 0;
/**
 * The counter separates addresses made within the same millisecond, the time separates runs: the
 * first call with 'onetap' gives 'onetap1-' and the time.
 */
const uniqueEmail = (label: string) => `${label}${(serial += 1)}-${Date.now()}@example.org`;

async function start(setup: Setup = {}): Promise<{ context: BrowserContext; page: Page }> {
  // The service worker would take the provider requests out of the page's hands.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // The test's own settings are spread last and win key by key: with `googleClientId:
  // 'invalid-client'` the Facebook id keeps its default.
  const settings = { googleClientId: 'standin-client', facebookAppId: 'standin-app', ...setup.settings };
  // An init script runs before the page's own scripts, so the settings are in place when the app
  // starts. It runs inside the page and cannot see the variables here, so they are passed as an
  // argument.
  await context.addInitScript(
    ({ settings, standIns }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__tavlynProviderSettings = settings;
      w.__providerStandIns = standIns;
      // The script runs again at every load. The mark in sessionStorage makes the seeding happen
      // once, so a later load does not write over what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // With onboarding marked as done, the app opens on the hub, which `stackIs` expects below.
      localStorage.setItem('tavlyn.pref.onBoardingDone', 'true');
    },
    { settings, standIns: setup.standIns ?? {} },
  );
  for (const [address, path] of Object.entries(addresses)) {
    // Set on the context and not on the page, so that the windows opened by the page are covered
    // too.
    await context.route(address, async (route) => {
      if (setup.unreachable?.some((name) => address.includes(name))) return route.abort('connectionrefused');
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      const authorization = route.request().headers().authorization;
      const upstream = await fetch(`${inject('stack').apiUrl}__providers/${path}`, {
        headers: authorization ? { authorization } : {},
      });
      await route.fulfill({
        status: upstream.status,
        headers: { 'content-type': upstream.headers.get('content-type') ?? 'text/plain', ...cors },
        body: await upstream.text(),
      });
    });
  }
  // The page is made last: the init script and the routes have to be in place before its first
  // request.
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await stackIs(page, ['signUp']);
  await page.getByText('One Tap Sign In').waitFor();
  return { context, page };
}

/**
 * `first` keeps a locator that matches several banners from failing under Playwright's strict
 * mode.
 */
const banner = (page: Page, text: string) => page.getByTestId('banner').filter({ hasText: text }).first();
const firebaseUser = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __tavlynAuth: { currentUser: { email: string } | null } }).__tavlynAuth.currentUser,
  );

/** The stand-in's window opened by a tap: the answer given in it. */
async function inPopup(page: Page, tap: () => Promise<void>, answer: (popup: Page) => Promise<void>): Promise<void> {
  // The wait begins before the tap. A window opened during the tap would otherwise be missed and
  // the wait would run out.
  const opened = page.waitForEvent('popup');
  await tap();
  const popup = await opened;
  await popup.getByRole('button', { name: 'Continue' }).waitFor();
  await answer(popup);
}

/** A button of the stand-in's window; the window may close itself while the click settles. */
async function press(popup: Page, name: string): Promise<void> {
  await popup
    .getByRole('button', { name })
    .click()
    .catch((error: unknown) => {
      // A click that ends with the window closed did its work, so its error is dropped. With the
      // window still open the error is real and is thrown on.
      if (!popup.isClosed()) throw error;
    });
}

/**
 * Takes the address first and returns the function that `inPopup` calls with the window.
 */
const choose = (email: string) => async (popup: Page) => {
  await popup.getByLabel('E-mail').fill(email);
  await press(popup, 'Continue');
};

/** Nothing happened: the hub as it was, no banner, no cover, nobody signed in. */
async function nothingChanged(page: Page): Promise<void> {
  // `count` does not wait, so without this pause the checks would pass before a late banner or
  // cover had appeared.
  await page.waitForTimeout(500);
  await stackIs(page, ['signUp']);
  expect(await page.getByTestId('banner').count()).toBe(0);
  expect(await page.getByTestId('sign-up-busy').count()).toBe(0);
  expect(await firebaseUser(page)).toBeNull();
}

async function signedInAs(page: Page, email: string, loginType: string): Promise<void> {
  // A new account has no nickname: the download leads on to the nickname page.
  await stackIs(page, ['nickName'], 30000);
  expect((await firebaseUser(page))?.email).toBe(email);
  // The preferences are stored as JSON text, hence the parsing; a missing key is read as null and
  // fails the comparison.
  const stored = await page.evaluate(() => ({
    loginType: JSON.parse(localStorage.getItem('tavlyn.pref.loginType') ?? 'null') as unknown,
    userEmail: JSON.parse(localStorage.getItem('tavlyn.pref.userEmail') ?? 'null') as unknown,
  }));
  expect(stored).toEqual({ loginType, userEmail: email });
}

/**
 * Returns the tap instead of doing it, because `inPopup` must start listening first. Tests that
 * expect no window call the result at once.
 */
const tapGoogle = (page: Page) => () => page.getByRole('button', { name: 'Sign in with Google' }).click();
const tapFacebook = (page: Page) => () => page.getByRole('button', { name: 'Sign in with Facebook' }).click();

describe('Google', () => {
  test('One Tap gives an ID token: signed in without a popup', async () => {
    const email = uniqueEmail('onetap');
    // The part after 'credential:' is the address that the signed-in user must have in the end.
    const { context, page } = await start({ standIns: { google: { oneTap: `credential:${email}` } } });
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await tapGoogle(page)();
    await signedInAs(page, email, 'Google');
    expect(popups).toBe(0);
    await context.close();
  });

  test.each(['notDisplayed', 'skipped'])(
    'One Tap %s: the popup follows in the same tap and signs in',
    async (oneTap) => {
      const email = uniqueEmail('popup');
      const { context, page } = await start({ standIns: { google: { oneTap } } });
      await inPopup(page, tapGoogle(page), choose(email));
      await signedInAs(page, email, 'Google');
      await context.close();
    },
  );

  test.each<[string, (popup: Page) => Promise<void>]>([
    ['closing the window', (popup) => press(popup, 'Close')],
    ['refusing the consent', (popup) => press(popup, 'Deny')],
  ])('%s gives nothing', async (_name, answer) => {
    const { context, page } = await start();
    await inPopup(page, tapGoogle(page), answer);
    await nothingChanged(page);
    await context.close();
  });

  test.each<[string, Setup, string]>([
    ['a blocked popup', { standIns: { google: { popup: 'blocked' } } }, 'Failed to open popup window'],
    ['a script that does not load', { unreachable: ['accounts.google.com'] }, 'Google sign-in could not be loaded.'],
    ['a provider error', { settings: { googleClientId: 'invalid-client' } }, 'The OAuth client was not found.'],
  ])("%s shows the provider's message", async (_name, setup, message) => {
    const { context, page } = await start(setup);
    // Tapped directly and not through `inPopup`, which would keep waiting for a window and its
    // "Continue" button.
    await tapGoogle(page)();
    await banner(page, message).waitFor();
    await stackIs(page, ['signUp']);
    expect(await page.getByTestId('sign-up-busy').count()).toBe(0);
    expect(await firebaseUser(page)).toBeNull();
    await context.close();
  });

  test('a first start opens no window without a tap', async () => {
    const { context, page } = await start();
    let popups = 0;
    page.on('popup', () => (popups += 1));
    // Opened from a timer once the page's last activation has run out (every step of the test
    // that looks into the page counts as a gesture, and an activation lasts five seconds).
    const cdp = await context.newCDPSession(page);
    // `page.evaluate` would count as a gesture, so the timer is set over the protocol with
    // `userGesture: false`. It fires at 6000 ms, after the five seconds of the last activation.
    // The wait of 7500 ms leaves 1500 ms for a window to open.
    await cdp.send('Runtime.evaluate', {
      expression: "setTimeout(() => void __tavlynNavigator.replaceAllNamed('signUp', { isFirstTime: true }), 6000)",
      userGesture: false,
    });
    await page.waitForTimeout(7500);
    await nothingChanged(page);
    expect(popups).toBe(0);
    await context.close();
  });
});

describe('Facebook', () => {
  test('the SDK loads with the hub, so the login popup opens in the tap and signs in', async () => {
    const email = uniqueEmail('facebook');
    const { context, page } = await start();
    // Loaded before any tap: the login needs no wait for the network once tapped.
    await page.waitForFunction(() => 'FB' in window && 'google' in window);
    await inPopup(page, tapFacebook(page), choose(email));
    await signedInAs(page, email, 'Facebook');
    await context.close();
  });

  test.each<[string, (popup: Page) => Promise<void>]>([
    ['cancelled (the window closed)', (popup) => press(popup, 'Close')],
    ['not authorised', (popup) => press(popup, 'Deny')],
  ])('%s: nothing is shown', async (_name, answer) => {
    const { context, page } = await start();
    await inPopup(page, tapFacebook(page), answer);
    await nothingChanged(page);
    await context.close();
  });

  // Unlike Google's blocked popup, which shows a message, this one must leave the hub exactly as
  // it was.
  test('a blocked popup reads as cancelled', async () => {
    const { context, page } = await start({ standIns: { facebook: { popup: 'blocked' } } });
    await tapFacebook(page)();
    await nothingChanged(page);
    await context.close();
  });

  test.each<[string, Setup, string]>([
    ['an SDK that does not load', { unreachable: ['connect.facebook.net'] }, 'Facebook sign-in could not be loaded.'],
    [
      'an error of the SDK',
      { standIns: { facebook: { login: 'throws', message: 'App not active' } } },
      'App not active',
    ],
  ])('%s shows a readable banner', async (_name, setup, message) => {
    const { context, page } = await start(setup);
    await tapFacebook(page)();
    await banner(page, message).waitFor();
    // The learner is to see a sentence, not the script's address, in the banner.
    expect(await page.getByTestId('banner').first().textContent()).not.toMatch(/connect\.facebook\.net/);
    expect(await firebaseUser(page)).toBeNull();
    await context.close();
  });
});

describe('Apple', () => {
  type Credential = { authorizationCode: string; identityToken: string; email: string | null; rawNonce?: string };
  // Calls the adapter directly, since the hub has no button for it. A failure is returned as its
  // name, because an error thrown inside `evaluate` would reach the test as an error of
  // Playwright's. The result therefore holds either `credential` or `failed`.
  const appleCredential = (page: Page) =>
    page.evaluate(async () => {
      const providers = (
        globalThis as unknown as {
          __tavlynProviders: { apple: { getAppleIDCredential(s: string[]): Promise<Credential> } | null };
        }
      ).__tavlynProviders;
      try {
        return { credential: await providers.apple!.getAppleIDCredential(['email', 'fullName']) };
      } catch (error) {
        return { failed: (error as Error).name };
      }
    });

  test('the icon is not shown; the adapter gives a credential Firebase takes, the e-mail only the first time', async () => {
    const email = uniqueEmail('apple');
    const { context, page } = await start({
      settings: { appleClientId: 'standin.services', appleRedirectUri: 'https://example.org/apple' },
    });
    // The Apple settings are given, so the missing button is not a matter of a build without them.
    expect(await page.getByRole('button', { name: /Apple/ }).count()).toBe(0);
    const first = await inPopupResult(page, () => appleCredential(page), choose(email));
    expect(first.credential?.email).toBe(email);
    // The credential is handed over whole, so that the nonce sent is the one that belongs to this
    // identity token.
    const uid = await page.evaluate(async (credential) => {
      const auth = (
        globalThis as unknown as { __tavlynAuth: { signInWithCredential(c: unknown): Promise<{ uid: string }> } }
      ).__tavlynAuth;
      return (
        await auth.signInWithCredential({
          provider: 'apple',
          idToken: credential.identityToken,
          rawNonce: credential.rawNonce,
          accessToken: credential.authorizationCode,
        })
      ).uid;
    }, first.credential!);
    expect(uid).not.toBe('');
    // The same address as before: the adapter gives the e-mail at the first consent and null from
    // then on, so an app that needs it must keep it then.
    const again = await inPopupResult(page, () => appleCredential(page), choose(email));
    expect(again.credential?.email).toBeNull();
    const closed = await inPopupResult(
      page,
      () => appleCredential(page),
      (popup) => press(popup, 'Close'),
    );
    // `toEqual` also rules out a credential beside the failure.
    expect(closed).toEqual({ failed: 'SignInCancelled' });
    await context.close();
  });

  test('a script that does not load fails the request', async () => {
    const { context, page } = await start({
      settings: { appleClientId: 'standin.services', appleRedirectUri: 'https://example.org/apple' },
      unreachable: ['appleid.cdn-apple.com'],
    });
    expect((await appleCredential(page)).failed).toBeDefined();
    await context.close();
  });

  // Differs from `inPopup` in not awaiting `run` first. Its promise settles only once the window
  // has been answered, so awaiting it before `answer` would block for good. It is returned at the
  // end, when it can settle.
  async function inPopupResult<T>(page: Page, run: () => Promise<T>, answer: (popup: Page) => Promise<void>) {
    const opened = page.waitForEvent('popup');
    const result = run();
    const popup = await opened;
    await popup.getByRole('button', { name: 'Continue' }).waitFor();
    await answer(popup);
    return result;
  }
});

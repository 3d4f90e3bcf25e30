/*
 * Drives the running app in Chromium at phone size through Google sign-in, guest sign-in,
 * registration, login and password reset. Each test opens its own browser context with chosen
 * preferences and closes it at the end, so tests share just the browser and the e-mail counter.
 * Accounts are prepared, and reset codes read, through the stack's control client, while the pages
 * are worked like a user would. Results are then read back from the app's route log, its stored
 * preferences and its banners, with accessibility checks along the way.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { StackControl } from '../devserver/testing';
import { checkAccessibility } from './axe';

// Every way into an account, through the app's own pages, against the stand-ins and the Auth emulator.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is still unset if the launch failed; the optional call keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

const control = () => new StackControl(inject('stack'));
/**
 * Without this variable `shot` takes no pictures but still checks accessibility.
 */
const shots = process.env.E2E_SHOTS_DIR;
let serial = 0;
/**
 * The counter separates addresses within a run and the clock separates runs, so an account left in
 * the emulator by an earlier run is not met again. The second call, with the label guest, starts
 * with guest2-.
 */
const uniqueEmail = (label: string) => `${label}${(serial += 1)}-${Date.now()}@example.org`;

type Prefs = Record<string, string | boolean>;

/**
 * Opens the app as if it had been used before with the given preferences. The caller has to close
 * the returned context.
 */
async function start(prefs: Prefs): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Registered before the page is opened, so the preferences are in place when the app first reads
  // them. The script runs again on every load; the mark in sessionStorage keeps a reload from
  // overwriting what the app has stored since.
  await context.addInitScript((prefs) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Values are stored as JSON, so true becomes the text true and Guesty keeps its quotes;
    // `prefsOf` reverses this.
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
  }, prefs);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return { context, page };
}

/** Waits until the navigator holds exactly `expected` (route names, or kinds for dialogs and sheets). */
async function stackIs(page: Page, expected: string[]): Promise<void> {
  // The function runs inside the page and cannot see test variables, so `expected` is passed as an
  // argument. Only the newest log entry counts, and comparing JSON makes both order and length
  // matter.
  await page.waitForFunction((expected) => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    return JSON.stringify(log?.[log.length - 1]) === JSON.stringify(expected);
  }, expected);
  // Checked once the stack has settled, under a label such as home > signUp.
  await checkAccessibility(page, expected.join(' > '));
}

/** Waits until the stack has been `expected` at some point: the catalogue download moves on by itself. */
async function stackWas(page: Page, expected: string[]): Promise<void> {
  // Searches the whole log, so a stack that was replaced before this call still counts. No
  // accessibility check follows, because the page on screen may already be another one.
  await page.waitForFunction((expected) => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    return (log ?? []).some((stack) => JSON.stringify(stack) === JSON.stringify(expected));
  }, expected);
}

/**
 * Expects the app to have started on the hub, with nothing under it. With `isFirstTime` the hub is
 * opened again with that argument, which makes the account picker appear without a tap; otherwise
 * the picker waits for a button.
 */
async function openHub(page: Page, isFirstTime: boolean): Promise<void> {
  await stackIs(page, ['signUp']);
  if (isFirstTime) {
    // The last onboarding page opens the hub this way.
    await page.evaluate(() => {
      const navigator = (
        globalThis as unknown as { __tavlynNavigator: { replaceAllNamed(n: string, a: unknown): unknown } }
      ).__tavlynNavigator;
      void navigator.replaceAllNamed('signUp', { isFirstTime: true });
    });
  }
  await page.getByText('One Tap Sign In').waitFor();
  await checkAccessibility(page, 'sign-up hub');
}

/**
 * Collects the stored preferences without their prefix and with their JSON decoded, so they
 * compare directly with the object given to `start`. Other localStorage keys are left out.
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
 * Takes the first match, since Playwright's strict mode would reject an action on several banners
 * with the same text.
 */
const banner = (page: Page, text: string) => page.getByTestId('banner').filter({ hasText: text }).first();

/**
 * The accessibility check runs on every call; the pause is spent only when a picture is really
 * taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await checkAccessibility(page, name);
  if (!shots) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function pickAccount(page: Page, email: string): Promise<void> {
  const picker = page.getByTestId('account-picker');
  await picker.waitFor();
  await checkAccessibility(page, 'account picker');
  await picker.getByLabel(/e-mail|another account/i).fill(email);
  await picker.getByRole('button', { name: 'Continue' }).click();
}

describe('sign-up hub', () => {
  test('a first start opens the Google picker by itself; an account signs in, stores no token and reaches home', async () => {
    // A Google account the stand-in knows, with its nickname (the emulator's subject is fixed by the e-mail).
    const email = uniqueEmail('google');
    // Makes the account before the app starts, so the `uid` expected in the preferences below is
    // known in advance.
    const { uid, idToken } = await control().providerSignIn('google.com', { sub: `google:${email}`, email });
    const api = inject('stack').apiUrl;
    await fetch(`${api}users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } });
    // The nickname set here must come back as `nickName` after sign-in. It also matters for the
    // last page: this account ends on home, while the new learner in the registration test, who
    // has none, ends on the nickname page.
    await fetch(`${api}users/${uid}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ nick_name: 'Ada' }),
    });
    const { context, page } = await start({ onBoardingDone: true });
    await openHub(page, true);
    await page.getByTestId('account-picker').waitFor();
    await shot(page, 'hub-picker');
    await pickAccount(page, email);
    // The loading page may be gone by the time it is looked for, so the log's history is searched
    // first and the settled stack is awaited afterwards.
    await stackWas(page, ['signUp', 'loadData']);
    await stackIs(page, ['home']);
    const prefs = await prefsOf(page);
    expect(prefs).toMatchObject({
      isSignedIn: true,
      loginType: 'Google',
      skipVisible: false,
      userId: uid,
      userEmail: email,
      nickName: 'Ada',
    });
    expect(prefs).not.toHaveProperty('apiKey');
    // Looks through all of localStorage, not just the preferences. A JWT starts with eyJ, the
    // base64 form of an opening brace and quote, and the pattern stops at the second dot, so the
    // emulator's tokens with an empty signature are caught too.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(/eyJ[\w-]+\.[\w-]*\./);
    await context.close();
  });

  test('dismissing the picker changes nothing', async () => {
    const { context, page } = await start({ onBoardingDone: true });
    await openHub(page, true);
    // Taken once the hub is open, so that whatever the app stores while starting is part of the
    // comparison.
    const before = await prefsOf(page);
    await page.getByTestId('account-picker').getByRole('button', { name: 'Cancel' }).click();
    await stackIs(page, ['signUp']);
    // `count` does not wait, so a banner or busy sign that appears slightly late would be missed
    // without this pause.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('banner').count()).toBe(0);
    expect(await page.getByTestId('sign-up-busy').count()).toBe(0);
    expect(await prefsOf(page)).toEqual(before);
    await context.close();
  });

  test('a guest with progress whose e-mail has a password account sees the duplicate message and keeps it all', async () => {
    const email = uniqueEmail('guest');
    // Gives the address a password account first, so the Google sign-in below meets an existing
    // account.
    await control().createUser(email, 'secret-pass-1');
    const guest = { onBoardingDone: true, skipVisible: false, nickName: 'Guesty', isUserProgressDone: true };
    const { context, page } = await start(guest);
    await stackIs(page, ['home']);
    await page.evaluate(async () => {
      type Db = { courses: unknown; into(t: unknown): { insert(v: unknown): Promise<number> } };
      const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
      // Puts one course straight into the app's own database as the guest's progress; the count at
      // the end shows whether it survived.
      await db.into(db.courses).insert({
        courseId: 'Python',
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
        enrolled: true,
      });
    });
    await page.evaluate(() => {
      const navigator = (globalThis as unknown as { __tavlynNavigator: { pushNamed(n: string, a: unknown): unknown } })
        .__tavlynNavigator;
      // Pushed on top of home, so the guest's page stays underneath and the expected stack is
      // home, then signUp. With `isFirstTime` false the picker has to be opened by the button.
      void navigator.pushNamed('signUp', { isFirstTime: false });
    });
    await page.getByText('One Tap Sign In').waitFor();
    await shot(page, 'hub-later');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await pickAccount(page, email);
    await banner(page, 'Please select  email and password login option.').waitFor();
    await stackIs(page, ['home', 'signUp']);
    // An exact comparison: neither a changed value nor an extra key, such as a login type, may be
    // left by the refused sign-in.
    expect(await prefsOf(page)).toEqual(guest);
    const courses = await page.evaluate(async () => {
      type Db = { select(t: unknown): { get(): Promise<unknown[]> }; courses: unknown };
      const db = (globalThis as unknown as { __tavlynDb: Db }).__tavlynDb;
      return (await db.select(db.courses).get()).length;
    });
    expect(courses).toBe(1);
    await context.close();
  });

  test('offline, every entry says so', async () => {
    const { context, page } = await start({ onBoardingDone: true });
    await openHub(page, false);
    const offline = 'No Internet Connection. Please try again.';
    // Each page is opened online (its code loads on first use); only the tap itself is offline.
    const tapOffline = async (action: () => Promise<void>) => {
      await context.setOffline(true);
      // The banner has to show before the connection returns, otherwise the tap could be answered
      // online.
      await action();
      await banner(page, offline).waitFor();
      await context.setOffline(false);
      // Escape closes the banner (a back action takes banners first).
      await page.keyboard.press('Escape');
      // Waits until the banner is gone; the next call expects the same text and would otherwise be
      // satisfied by the old one.
      await page.getByTestId('banner').first().waitFor({ state: 'detached' });
    };
    for (const name of ['Sign in with Google', 'Sign in with Facebook']) {
      await tapOffline(() => page.getByRole('button', { name }).click());
    }
    // Both provider buttons must stop at the connection check, before any picker opens.
    expect(await page.getByTestId('account-picker').count()).toBe(0);
    await page.getByRole('button', { name: /I already have an account/ }).click();
    await page.getByLabel('Email', { exact: true }).fill('ada@example.org');
    await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await tapOffline(() => page.getByRole('button', { name: 'LET’S START LEARNING' }).click());
    await page.getByRole('button', { name: 'FORGOT?' }).click();
    // Fields are looked up inside the sheet, because the login page behind it has an Email field
    // of its own.
    const sheet = page.getByTestId('reset-password-sheet');
    await sheet.getByLabel('Email', { exact: true }).fill('ada@example.org');
    await tapOffline(() => sheet.getByRole('button', { name: 'SEND CODE ON EMAIL' }).click());
    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /Sign Up with/ }).click();
    await page.getByLabel('Email', { exact: true }).fill('ada@example.org');
    await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await tapOffline(() => page.getByRole('button', { name: 'LET’S START LEARNING' }).click());
    // The failed attempts must not have moved the learner on: the register page is still on top
    // and the login page has been left through Back.
    await stackIs(page, ['signUp', 'register']);
    await context.close();
  });
});

describe('registration and login', () => {
  test("registration makes the account on the stand-in and signs in; the same e-mail again gets the server's message", async () => {
    const email = uniqueEmail('new');
    const { context, page } = await start({ onBoardingDone: true });
    await openHub(page, false);
    await page.getByRole('button', { name: /Sign Up with/ }).click();
    await page.getByTestId('register').waitFor();
    await shot(page, 'register');
    // A field that has the keyboard focus says so by its frame.
    const frame = () =>
      page
        .locator('.dark-text-field')
        .first()
        .evaluate((box) => getComputedStyle(box).borderColor);
    // Read before the field has focus, as the later comparison needs the unfocused colour.
    const resting = await frame();
    // The new page took the focus on its first control; the field is the next.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Back');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Email');
    expect(await frame()).not.toBe(resting);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await page.getByLabel('Password', { exact: true }).getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'LET’S START LEARNING' }).click();
    // Here loadData stands alone in the stack, whereas the Google sign-in from the hub puts it on
    // top of signUp.
    await stackWas(page, ['loadData']);
    expect(await prefsOf(page)).toMatchObject({
      isSignedIn: true,
      loginType: 'Email',
      userEmail: email,
      skipVisible: false,
    });
    // The download then leaves the new learner, who has no nickname yet, on the nickname page.
    await stackIs(page, ['nickName']);
    // The account exists on the stand-in and in the emulator.
    const { uid, idToken } = await control().signIn(email, 'secret-pass-1');
    const record = await fetch(`${inject('stack').apiUrl}users/${uid}`, {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    expect(record.status).toBe(200);

    await page.evaluate(() => {
      const navigator = (globalThis as unknown as { __tavlynNavigator: { pushNamed(n: string): unknown } })
        .__tavlynNavigator;
      void navigator.pushNamed('register');
    });
    await page.getByTestId('register').waitFor();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await page.getByRole('button', { name: 'LET’S START LEARNING' }).click();
    // The second registration uses the same address and password, so the refusal comes from the
    // account made above.
    await banner(page, 'You already have an account with us using the same email ID.').waitFor();
    await context.close();
  });

  test('the full reset chain: code, new password, "Success!"; then the old password fails and the new one works', async () => {
    const email = uniqueEmail('reset');
    await control().createUser(email, 'old-secret-1');
    const { context, page } = await start({ onBoardingDone: true });
    await openHub(page, false);
    await page.getByRole('button', { name: /I already have an account/ }).click();
    await page.getByTestId('login').waitFor();
    await shot(page, 'login');

    await page.getByRole('button', { name: 'FORGOT?' }).click();
    const first = page.getByTestId('reset-password-sheet');
    // The spaces are deliberate: the code must still be found under the bare address when
    // `lastOtp` asks for it.
    await first.getByLabel('Email', { exact: true }).fill(` ${email} `);
    await shot(page, 'sheet-reset-password');
    await first.getByRole('button', { name: 'SEND CODE ON EMAIL' }).click();
    const second = page.getByTestId('otp-number-sheet');
    await second.waitFor();
    // Read only after the code sheet is open, when the request for a code has been answered.
    const code = await control().lastOtp(email);
    expect(code).toMatch(/^\d{4}$/);
    // Always differs from the real code: 0000 is tried unless that is the code, in which case 1111
    // is.
    const wrong = code === '0000' ? '1111' : '0000';
    await second.getByLabel('Code').fill(wrong);
    await second.getByRole('button', { name: 'VERIFY' }).click();
    // The app shows this text for a wrong code, and the sheet stays open for another try.
    await banner(page, 'Network Error').waitFor();
    await second.getByLabel('Code').fill(code!);
    await shot(page, 'sheet-otp-number');
    await second.getByRole('button', { name: 'VERIFY' }).click();
    const third = page.getByTestId('change-password-sheet');
    await third.waitFor();
    await third.getByLabel('Password', { exact: true }).fill('new-secret-1');
    await shot(page, 'sheet-change-password');
    await third.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await page.getByTestId('banner').filter({ hasText: 'Success!' }).waitFor();
    // All three sheets are closed and the login page is on top again, ready for the attempts
    // below.
    await stackIs(page, ['signUp', 'login']);

    await page.getByLabel('Email', { exact: true }).fill(email);
    // The old password goes first, while nobody is signed in. After the refusal the form keeps the
    // e-mail, so only the password is filled in again.
    await page.getByLabel('Password', { exact: true }).fill('old-secret-1');
    await page.getByRole('button', { name: 'LET’S START LEARNING' }).click();
    await banner(page, 'The password is invalid or the user does not have a password.').waitFor();
    await page.getByLabel('Password', { exact: true }).fill('new-secret-1');
    await page.getByRole('button', { name: 'LET’S START LEARNING' }).click();
    await stackWas(page, ['loadData']);
    expect(await prefsOf(page)).toMatchObject({ isSignedIn: true, loginType: 'Email' });
    await context.close();
  });
});

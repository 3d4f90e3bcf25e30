import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

// The start routing of the built app: what the navigator holds after the splash has decided.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

type Prefs = Record<string, string | boolean>;

/** A fresh browser profile whose stored preferences (and local remote values) are set before the app runs. */
async function start(prefs: Prefs, options: { remote?: Record<string, string>; path?: string } = {}) {
  const context: BrowserContext = await browser.newContext();
  await context.addInitScript(
    ({ prefs, remote }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`codeladder.pref.${key}`, JSON.stringify(value));
      if (remote) localStorage.setItem('codeladder.localRemoteConfig', JSON.stringify(remote));
    },
    { prefs, remote: options.remote },
  );
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '', inject('appUrl')).href);
  return { context, page };
}

/** Every stack the navigator held, oldest first. */
function routeLog(page: Page): Promise<string[][]> {
  return page.evaluate(() => (globalThis as unknown as { __codeladderRouteLog: string[][] }).__codeladderRouteLog);
}

/** Waits until the splash has left the stack (or, with `until`, until the stack matches). */
async function settled(page: Page, until?: string[]): Promise<string[]> {
  await page.waitForFunction(
    (expected) => {
      const log = (globalThis as unknown as { __codeladderRouteLog?: string[][] }).__codeladderRouteLog;
      const last = log?.[log.length - 1];
      if (!last) return false;
      return expected ? JSON.stringify(last) === JSON.stringify(expected) : !last.includes('splash');
    },
    until,
  );
  const log = await routeLog(page);
  return log[log.length - 1];
}

/** The first stack after the splash: the page the start routing chose. */
async function firstRoute(page: Page): Promise<string[]> {
  await settled(page);
  const log = await routeLog(page);
  return log.find((stack) => !stack.includes('splash'))!;
}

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

test('must-update shows only the dialog, and neither Escape nor back closes it', async () => {
  const { context, page } = await start({}, { remote: { android_must_have_version: '999' } });
  await page.getByText('New version available!').waitFor();
  await expect(page.getByText('Your version of the app is outdated! Please update to enjoy all the new features.').isVisible()).resolves.toBe(true);
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => undefined);
  await page.getByText('No, thanks').waitFor();
  const log = await routeLog(page);
  expect(log[log.length - 1]).toEqual(['splash', 'dialog']);
  expect(log.flat().filter((name) => !['splash', 'dialog'].includes(name))).toEqual([]);
  await context.close();
});

test('a foreground push with a link shows one notification carrying it; a data-only one shows none', async () => {
  const { context, page } = await start({ onBoardingDone: true, skipVisible: false, isUserProgressDone: true });
  await context.grantPermissions(['notifications']);
  await settled(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const shown = await page.evaluate(async () => {
    const channel = new BroadcastChannel('codeladder-push');
    channel.postMessage({ data: { deeplink: 'https://app.test/nothing' } });
    channel.postMessage({
      notification: { title: 'New course', body: 'Rust basics is here' },
      data: { deeplink: 'https://app.test/rate_us&&x' },
    });
    const registration = await navigator.serviceWorker.ready;
    for (let i = 0; i < 100; i += 1) {
      const list = await registration.getNotifications();
      if (list.length > 0) return list.map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload: string }).payload }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return [];
  });
  expect(shown).toEqual([{ title: 'New course', body: 'Rust basics is here', payload: 'deeplink&&https://app.test/rate_us&&x' }]);
  await context.close();
});

test('the shell is precached, so a reload with the network off still starts the app', async () => {
  const { context, page } = await start({ onBoardingDone: true, skipVisible: false, isUserProgressDone: true });
  await settled(page);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  expect(await firstRoute(page)).toEqual(['home']);
  await context.close();
});

import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';

// The root view in Chromium: first route, banners over the stack, and the browser back button.

interface NavigatorHook {
  routes: { name: string | null }[];
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}
type HookWindow = { __codeladderNavigator: NavigatorHook; __lastPop?: unknown };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => '__codeladderNavigator' in globalThis);
  return page;
}

const routeNames = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as HookWindow).__codeladderNavigator.routes.map((r) => r.name));

test('the root view starts on the splash route, in the app font and locale', async () => {
  const page = await openApp();
  await page.locator('section[data-route="splash"]').waitFor();
  expect(await routeNames(page)).toEqual(['splash']);
  expect(await page.title()).toBe('Tavlyn');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  const family = await page.evaluate(() => getComputedStyle(document.querySelector('.app-root')!).fontFamily);
  expect(family).toContain('LacaText');
  expect(await page.evaluate(() => document.fonts.check("16px 'LacaText'"))).toBe(true);
  await page.close();
});

test('a banner shows over the page and leaves by itself; back closes a pushed page', async () => {
  const page = await openApp();
  await page.locator('section[data-route="splash"]').waitFor();

  // The pushed page settles its promise when the back button closes it.
  await page.evaluate(() => {
    const w = globalThis as unknown as HookWindow;
    void w.__codeladderNavigator.pushNamed('settings').then((value) => {
      w.__lastPop = value ?? 'closed without a value';
    });
  });
  await page.locator('section[data-route="settings"]').waitFor();
  expect(await page.locator('section[data-route="splash"]').getAttribute('data-covered')).toBe('true');

  // A banner from the app's own helper, as a screen shows it.
  await page.evaluate(() => {
    const w = globalThis as unknown as { __codeladderContext: { showError(message: string): void } };
    w.__codeladderContext.showError('Network Error');
  });
  const banner = page.getByRole('alert');
  await banner.waitFor();
  expect(await banner.textContent()).toBe('Error!Network Error');
  const box = await banner.boundingBox();
  expect(box?.y).toBeLessThan(50);
  await banner.waitFor({ state: 'detached', timeout: 8000 });

  await page.goBack();
  await page.locator('section[data-route="settings"]').waitFor({ state: 'detached' });
  expect(await routeNames(page)).toEqual(['splash']);
  expect(await page.evaluate(() => (globalThis as unknown as HookWindow).__lastPop)).toBe('closed without a value');
  // Still on the app: the back press was the navigator's, not the browser's.
  expect(page.url()).toBe(inject('appUrl'));
  await page.close();
});

import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { checkAccessibility } from './axe';

// The root view in Chromium: first route, banners over the stack, and the browser back button.

interface NavigatorHook {
  routes: { name: string | null }[];
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}
type HookWindow = { __tavlynNavigator: NavigatorHook; __lastPop?: unknown };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Record every page layer as it appears: the splash's start routing soon moves on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __seenRoutes: string[] }).__seenRoutes = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          const layers = [node, ...node.querySelectorAll('section[data-route]')];
          for (const layer of layers) {
            if (layer instanceof HTMLElement && layer.matches('section[data-route]')) seen.push(layer.dataset.route!);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => '__tavlynNavigator' in globalThis);
  return page;
}

const seenRoutes = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __seenRoutes: string[] }).__seenRoutes);

/** Waits until the start routing has left the splash page. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const names = (globalThis as unknown as HookWindow).__tavlynNavigator.routes.map((r) => r.name);
    return names.length > 0 && !names.includes('splash');
  });
  await checkAccessibility(page, 'first page');
}

const routeNames = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as HookWindow).__tavlynNavigator.routes.map((r) => r.name));

test('the root view starts on the splash route, in the app font and locale', async () => {
  const page = await openApp();
  await page.waitForFunction(() => (globalThis as unknown as { __seenRoutes: string[] }).__seenRoutes.length > 0);
  expect((await seenRoutes(page))[0]).toBe('splash');
  expect(await page.title()).toBe('Tavlyn');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  const family = await page.evaluate(() => getComputedStyle(document.querySelector('.app-root')!).fontFamily);
  expect(family).toContain('LacaText');
  // Pages load as chunks of their own, so the font arrives with the first text rather than at once.
  await page.waitForFunction(() => document.fonts.check("16px 'LacaText'"), undefined, { timeout: 10000 });

  // A larger default font size in the browser's settings changes no text size in the app.
  const sizes = () =>
    page.evaluate(() =>
      [document.body, document.querySelector('.app-root'), document.querySelector('section[data-route] *')].map(
        (element) => (element ? getComputedStyle(element).fontSize : null),
      ),
    );
  const before = await sizes();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  expect(await sizes()).toEqual(before);
  expect(before[0]).toBe('16px');
  await page.close();
});

test('a banner shows over the page and leaves by itself; back closes a pushed page', async () => {
  const page = await openApp();
  await settled(page);
  const before = await routeNames(page);

  // The pushed page settles its promise when the back button closes it.
  await page.evaluate(() => {
    const w = globalThis as unknown as HookWindow;
    void w.__tavlynNavigator.pushNamed('settings').then((value) => {
      w.__lastPop = value ?? 'closed without a value';
    });
  });
  await page.locator('section[data-route="settings"]').waitFor();
  await checkAccessibility(page, 'settings');
  expect(await page.locator(`section[data-route="${before[0]}"]`).getAttribute('data-covered')).toBe('true');

  // A banner from the app's own helper, as a screen shows it.
  await page.evaluate(() => {
    const w = globalThis as unknown as { __tavlynContext: { showError(message: string): void } };
    w.__tavlynContext.showError('Network Error');
  });
  const banner = page.getByRole('alert');
  await banner.waitFor();
  expect(await banner.textContent()).toBe('Error!Network Error');
  const box = await banner.boundingBox();
  expect(box?.y).toBeLessThan(50);
  await banner.waitFor({ state: 'detached', timeout: 8000 });

  await page.goBack();
  await page.locator('section[data-route="settings"]').waitFor({ state: 'detached' });
  expect(await routeNames(page)).toEqual(before);
  expect(await page.evaluate(() => (globalThis as unknown as HookWindow).__lastPop)).toBe('closed without a value');
  // Still on the app: the back press was the navigator's, not the browser's.
  expect(page.url()).toBe(inject('appUrl'));
  await page.close();
});

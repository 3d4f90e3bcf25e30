/*
 * Checks that the built app starts and that Chromium accepts it as installable. The first test
 * uses the shared incognito browser, while the second starts its own with a profile on disk and
 * questions it over the DevTools protocol. Both treat the first rendered route section as the sign
 * that the app is up.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, launchPersistentChromium } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

test('the app page loads', async () => {
  const page = await browser.newPage();
  await page.goto(inject('appUrl'));
  await page.locator('section[data-route]').first().waitFor();
  await page.close();
});

test('the app installs as a PWA: Chromium finds its manifest and icons installable', async () => {
  // Chromium offers installation only outside incognito: a profile on disk.
  const context = await launchPersistentChromium();
  // A persistent context normally starts with a page open; a new one is made only if there is
  // none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(inject('appUrl'));
  await page.locator('section[data-route]').first().waitFor();
  // Installability needs the service worker in control.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  expect(manifest.url).toMatch(/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: unknown[];
  };
  // Chromium lists each unmet install condition here, so an empty list means installable.
  expect(installabilityErrors).toEqual([]);
  const icons = await page.evaluate(
    async (url) => ((await (await fetch(url)).json()) as { icons: { sizes: string; purpose: string }[] }).icons,
    manifest.url,
  );
  // Order and extra icons do not matter, but both of these must be present.
  expect(icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '192x192' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]),
  );
  expect(await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')).toBe('/pwa/apple-touch-icon.png');
  await context.close();
});

import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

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

import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPersistentChromium } from './chromium';
import {
  back,
  dismissPicker,
  followNetworkEmulation,
  openCourse,
  sampleCatalogue,
  setNetwork,
  shooter,
  skipAsGuest,
  stackIs,
  throughOnboarding,
  topIs,
} from './walk';

export interface OfflineBrowser {
  context: BrowserContext;
  page: Page;
  /** Every uncaught error of the page, in order. */
  errors: string[];
}

/**
 * The set-up of a journey that cuts the network: its shots folder and the sample catalogue before
 * the file, its browser closed after it. `open` starts that browser (a profile on disk, whose
 * reported network follows the emulation) on the app.
 */
export function offlineJourney(shots: string) {
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    await sampleCatalogue();
  });
  afterAll(async () => {
    await context?.close();
  });
  return {
    shot: shooter(shots),
    open: async (): Promise<OfflineBrowser> => {
      context = await launchPersistentChromium();
      await followNetworkEmulation(context);
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(inject('appUrl'));
      return { context, page, errors };
    },
  };
}

/** Waits until the service worker controls the page, so that a reload can start from it alone. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** One online start: a guest past the onboarding downloads the Python course and is back home, the service worker in control. */
export async function guestWithPython(page: Page, nickname: string): Promise<void> {
  await throughOnboarding(page);
  await dismissPicker(page);
  await skipAsGuest(page, nickname);
  expect(await openCourse(page, 'Python')).toBe('map');
  await back(page, 'courseTopics');
  await topIs(page, 'home');
  await serviceWorkerInControl(page);
}

/** Reloads the app and waits for home alone on the stack. */
export async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await stackIs(page, ['home'], 30000);
}

/** Cuts the network for the page and its workers, then reloads: the app starts from its service worker. */
export async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  await setNetwork(context, page, false);
  await reloadHome(page);
}

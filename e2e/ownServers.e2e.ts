import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { BrowserContext, Request } from 'playwright-core';
import { launchPersistentChromium } from './chromium';
import {
  choose,
  dismissPicker,
  info,
  openCourse,
  openTopic,
  playIntro,
  playLesson,
  register,
  runCode,
  sampleCatalogue,
  throughOnboarding,
} from './walk';

// Only the app's own servers: every request of a first start (onboarding, registration, the
// catalogue), a course download and a lesson with a code run, from the page, its workers and its
// service worker, goes to the app, the REST API, the code-run service or the Auth emulator.

// A phone's browser, as the learner's: there the Auth SDK's popup helper would start at once.
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
// The service worker's own requests are reported too.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
let context: BrowserContext | undefined;

beforeAll(sampleCatalogue);
afterAll(async () => {
  await context?.close();
});

test(
  'a first start, a course download and a lesson ask no host but the configured ones',
  { timeout: 180000 },
  async () => {
    const stack = inject('stack');
    const allowed = new Set(
      [inject('appUrl'), stack.apiUrl, stack.compilerUrl, stack.authEmulatorUrl].map((url) => new URL(url).origin),
    );
    context = await launchPersistentChromium({ userAgent: PHONE });
    const sent: string[] = [];
    const record = (request: Request) => sent.push(request.url());
    context.on('request', record);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(inject('appUrl'));
    await throughOnboarding(page);
    await dismissPicker(page);
    await register(page, `hosts-${Date.now()}@example.org`, 'secret-pass-1', 'Ola');
    expect(await openCourse(page, 'Python')).toBe('intro');
    await playIntro(page, [info, info, choose('Yes')]);
    await openTopic(page, 'Getting Started');
    await playLesson(page, 'Printing', [info, choose('print'), runCode(['"Hello, World!"'])]);

    const origins = sent
      .filter((url) => /^https?:/.test(url))
      .map((url) => new URL(url).origin)
      .filter((origin, index, all) => all.indexOf(origin) === index);
    expect(origins.filter((origin) => !allowed.has(origin))).toEqual([]);
    // Every server was asked: the record is not empty by accident.
    expect(origins.sort()).toEqual([...allowed].sort());
    expect(errors).toEqual([]);
  },
);

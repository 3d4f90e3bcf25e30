/*
 * Drives code exercises through a real browser and checks both what the learner sees and what
 * reaches the code service. The browser and the stack control are set up once and shared, while
 * faults and recorded runs are cleared before each test, so a test can count requests from zero. A
 * test builds a lesson from sample exercises, stores and opens it in a page of its own, then fills
 * blanks and runs the code. The banner or sheet that follows shows the outcome, and the recorded
 * requests show whether a run was sent and with what body.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { launchChromium } from './chromium';
import {
  currentPage,
  openLesson,
  sampleExercises,
  setCourseLanguage,
  storeLesson,
  type LessonSpec,
  type SampleExercise,
} from './lesson';
import { checkAccessibility } from './axe';

// The code-run exercises of the sample course against the code-run stand-in, which never runs the
// code: it knows the reference programs, answers "@@error" with an error and anything else with a
// wrong output. Screenshots go to /tmp/code-run-shots.

const SHOTS = '/tmp/code-run-shots';
let browser: Browser;
let control: StackControl;
let exercises: SampleExercise[];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchChromium();
  control = new StackControl(inject('stack'));
  exercises = await sampleExercises(inject('stack').apiUrl, 'Python');
});
beforeEach(async () => {
  // Both are state of the shared stack. A leftover fault would fail the next test's runs, and old
  // recorded runs would spoil the expected counts of 0 and 2.
  await control.clearFaults();
  await control.clearRuns();
});
afterAll(async () => {
  // Optional calls, since a failure in beforeAll can leave either variable unset.
  await control?.clearFaults();
  await browser?.close();
});

/**
 * Throws instead of returning undefined, so a screen id that the sample course lacks fails while
 * the lesson is being built and names the screen.
 */
const byScreen = (screenId: string) => {
  const found = exercises.find((e) => e.screenId === screenId);
  if (!found) throw new Error(`no exercise on screen ${screenId}`);
  return found;
};

/**
 * Makes one lesson page per screen id, in the order given, and returns once page 0 shows its Run
 * Code button. The first screen must therefore be a code exercise.
 */
async function openCodeLesson(subtopicId: string, screens: string[]): Promise<Page> {
  // browser.newPage gives the page a browser context of its own, so stored lessons and preferences
  // don't carry over between tests. Closing the page closes that context too.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(inject('appUrl'));
  // Holds back until the latest entry of the route log no longer contains the splash route. A
  // missing or empty log counts as not ready.
  await page.waitForFunction(() => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    const last = log?.[log.length - 1];
    return !!last && !last.includes('splash');
  });
  const spec: LessonSpec = {
    courseId: 'Python',
    languageCode: 'python3',
    topicId: 'Getting Started',
    subtopicId,
    subtopicName: `Code ${subtopicId}`,
    exercises: screens.map(byScreen),
  };
  await storeLesson(page, spec);
  await setCourseLanguage(page, 'python3', 'python');
  await openLesson(page, spec);
  await currentPage(page, 0).getByRole('button', { name: 'Run Code' }).waitFor();
  await page.waitForTimeout(700);
  return page;
}

/**
 * The index counts from 0, as data-page does, while the accessibility label counts from 1. Being
 * in the document isn't enough: the page must also have lost its inert attribute.
 */
async function isCurrent(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const el = document.querySelector(`.content-screen-page[data-page="${i}"]`);
    return !!el && !el.hasAttribute('inert');
  }, index);
  await page.waitForTimeout(450);
  await checkAccessibility(page, `lesson page ${index + 1}`);
}

/**
 * A locator is resolved anew at each use, so this finds whichever sheet is open at that moment,
 * and waiting for "detached" means that no sheet is left.
 */
const sheetLayer = (page: Page) => page.locator('[data-kind="sheet"]');
const banner = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Only clicks; the caller waits for the banner or sheet that its case should bring.
 */
async function run(at: Locator): Promise<void> {
  await at.getByRole('button', { name: 'Run Code' }).click();
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await checkAccessibility(page, name);
}

test('a code exercise: empty blanks, a wrong output, an error, "Reveal Code", chips and refresh, then the pass moves on', async () => {
  const page = await openCodeLesson('journey-code', ['py-gs-2-3', 'py-loop-1-2']);
  const at = currentPage(page, 0);
  const blank = at.getByLabel('blank 1');
  await shoot(page, 'compiler');

  await run(at);
  await banner(page, 'Please fill all the fields').waitFor();
  expect((await control.runs()).requests).toBe(0);

  // The chip bar shows while the blank has the focus; a chip's text goes to its end.
  await blank.focus();
  const chips = page.getByRole('toolbar', { name: 'Symbols' });
  await chips.waitFor();
  await chips.getByRole('button', { name: '"', exact: true }).click();
  await blank.pressSequentially('Hi');
  await chips.getByRole('button', { name: '!', exact: true }).click();
  await chips.getByRole('button', { name: '"', exact: true }).click();
  // The quote chip gives ", typing makes it "Hi, and the last two chips add ! and the closing
  // quote.
  await expect(blank.inputValue()).resolves.toBe('"Hi!"');
  await shoot(page, 'compiler-chips');
  // Clicking the task's text takes the focus off the blank, which removes the chip bar.
  await at.getByText('Complete the program so that it greets the world.').click();
  await chips.waitFor({ state: 'detached' });

  // A wrong output.
  await run(at);
  await sheetLayer(page).getByText('The output is not expected').waitFor();
  await expect(sheetLayer(page).getByText('The program printed something else').isVisible()).resolves.toBe(true);
  await expect(sheetLayer(page).getByText('Hint: Text goes between quotes.').isVisible()).resolves.toBe(true);
  await shoot(page, 'compiler-wrong-output');
  await sheetLayer(page).getByRole('button', { name: 'RETRY' }).click();
  await sheetLayer(page).waitFor({ state: 'detached' });
  await expect(blank.inputValue()).resolves.toBe('"Hi!"');

  // What a blank holds reaches the service as typed.
  await blank.fill('printf("%s", x) + "$&"');
  await run(at);
  await sheetLayer(page).getByText('The output is not expected').waitFor();
  const sent = (await control.runs()).runs.at(-1)!;
  // Comparing arrays checks the order as well; the object comparison that follows would accept the
  // same fields in another order.
  expect(sent.keys).toEqual(['language', 'language_v', 'input', 'code', 'client']);
  expect(sent.body).toEqual({
    language: 'python3',
    language_v: 'default',
    input: '',
    code: 'print(printf("%s", x) + "$&")',
    client: 'android',
  });
  await sheetLayer(page).getByLabel('Close').click();
  await sheetLayer(page).waitFor({ state: 'detached' });

  // The service's error, then "Reveal Code".
  await blank.fill('@@error');
  await run(at);
  await sheetLayer(page)
    .getByText(/SyntaxError: invalid syntax/)
    .waitFor();
  await expect(sheetLayer(page).getByText('Check the quotes around the text.').isVisible()).resolves.toBe(true);
  await shoot(page, 'compiler-error');
  await sheetLayer(page).getByRole('button', { name: 'Reveal Code' }).click();
  await sheetLayer(page).waitFor({ state: 'detached' });
  await expect(blank.inputValue()).resolves.toBe('"Hello, World!"');

  // Refresh empties the blank; reveal again by hand and pass.
  await at.getByRole('button', { name: 'Clear the blanks' }).click();
  await expect(blank.inputValue()).resolves.toBe('');
  // These are curly quotes, while the code recorded below has straight ones, so they must be
  // converted before the code is sent.
  await blank.fill('“Hello, World!”');
  await run(at);
  await sheetLayer(page).getByText('Your first program ran!').waitFor();
  await expect(sheetLayer(page).getByLabel('Output').textContent()).resolves.toBe('Hello, World!');
  // A pass answered by the service carries no note; the test with the failing service expects one.
  await expect(sheetLayer(page).getByRole('note').count()).resolves.toBe(0);
  await shoot(page, 'compiler-success');
  expect((await control.runs()).runs.at(-1)!.body.code).toBe('print("Hello, World!")');
  // Closing the sheet by a tap beside it moves on.
  await page.mouse.click(195, 80);
  await isCurrent(page, 1);
  await page.close();
});

test('with the service failing: "Network Error" twice, then a pass without a request, on a sheet that says so', async () => {
  const page = await openCodeLesson('journey-code-faults', ['py-loop-1-2', 'py-gs-2-3']);
  const at = currentPage(page, 0);
  await at.getByLabel('blank 1').fill('3');
  // Two requests fail. The third run passes with the count still at 2, so the pass comes from the
  // app and not from a service that has recovered.
  await control.setFault({ path: '/api/run', method: 'POST', server: 'compiler', kind: 'http500', times: 2 });
  for (let i = 0; i < 2; i++) {
    await run(at);
    await banner(page, 'Network Error').waitFor();
    // The dialog and the banner must both be gone before the next round, or the wait for "Network
    // Error" could match the banner of the previous run.
    await page.getByRole('dialog').filter({ hasText: 'compiling' }).waitFor({ state: 'detached' });
    await banner(page, 'Network Error').waitFor({ state: 'detached' });
  }
  expect((await control.runs()).requests).toBe(2);
  await expect(at.getByLabel('blank 1').inputValue()).resolves.toBe('3');

  await run(at);
  await sheetLayer(page).getByRole('note').waitFor();
  // The blank still holds 3, yet the sheet shows the numbers 0 to 4, as no request was made for
  // this output.
  await expect(sheetLayer(page).getByLabel('Output').textContent()).resolves.toBe('0\n1\n2\n3\n4');
  await expect(sheetLayer(page).getByText('Five numbers, starting at 0.').isVisible()).resolves.toBe(true);
  await shoot(page, 'compiler-not-run');
  expect((await control.runs()).requests).toBe(2);
  await sheetLayer(page).getByRole('button', { name: 'NEXT' }).click();
  await isCurrent(page, 1);
  await page.close();
});

test('run-time inputs: a wrong value is refused and the sheet stays; the right one runs and passes', async () => {
  const page = await openCodeLesson('journey-code-input', ['py-var-4-1']);
  const at = currentPage(page, 0);
  await at.getByLabel('blank 1').fill('name');
  await run(at);
  const sheet = sheetLayer(page);
  await sheet.getByText('INPUT', { exact: true }).waitFor();
  await expect(sheet.getByText('Enter input below').isVisible()).resolves.toBe(true);
  const field = sheet.getByPlaceholder('Input ');
  await sheet.getByRole('button', { name: 'RUN' }).click();
  await banner(page, 'Please fill all the input fields').waitFor();
  await field.fill(' Bob ');
  await shoot(page, 'code-input');
  await sheet.getByRole('button', { name: 'RUN' }).click();
  await banner(page, 'Please enter correct value').waitFor();
  await expect(sheet.getByText('INPUT', { exact: true }).isVisible()).resolves.toBe(true);
  // Neither the empty nor the wrong value led to a request.
  expect((await control.runs()).requests).toBe(0);

  await field.fill(' Ada ');
  await sheet.getByRole('button', { name: 'RUN' }).click();
  await sheetLayer(page).getByText('The program used what you typed.').waitFor();
  const sent = (await control.runs()).runs.at(-1)!;
  // The spaces typed around Ada are cut off before sending. toMatchObject leaves the other fields
  // of the body unchecked.
  expect(sent.body).toMatchObject({ input: 'Ada', code: 'name = input()\nprint("Hello, " + name)' });
  await sheetLayer(page).getByRole('button', { name: 'NEXT' }).click();
  // The lesson's only screen: the lesson ends.
  await page.getByTestId('content-screen').waitFor({ state: 'detached' });
  await page.close();
});

/*
 * Builds lessons of a single exercise from the sample course, opens each in a page of its own and
 * measures chosen options, sheet texts and buttons. An exercise, either a sample as it is or a
 * copy with long texts from variant, goes through openOn, which stores and opens it; settled then
 * holds the test until a sheet is at rest, and fitsOnScreen gives the verdict. The samples are
 * loaded in beforeAll, so variant works only from inside a test.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { InteractionContent } from '../src/model/course_data/InteractionContent';
import { launchChromium } from './chromium';
import {
  currentPage,
  openLesson,
  sampleExercises,
  setCourseLanguage,
  storeLesson,
  type SampleExercise,
} from './lesson';
import { checkAccessibility } from './axe';

// The lesson player on a short phone (320 x 568) with long texts: nothing the learner must read or
// press is cut off or pushed out of reach.

let browser: Browser;
let exercises: SampleExercise[];

beforeAll(async () => {
  browser = await launchChromium();
  exercises = await sampleExercises(inject('stack').apiUrl, 'Python');
});
afterAll(async () => {
  await browser?.close();
});

/**
 * 45 characters with no space to wrap at, so a tile has to break inside the word or grow to hold
 * it.
 */
const LONG_WORD = 'Supercalifragilisticexpialidocious_identifier';

/** A sample exercise of the type on a screen of its own, with some of its fields replaced. */
function variant(type: string, fields: Partial<InteractionContent>): SampleExercise {
  // Takes the first exercise of the type. The replaced fields are spread last and win over the
  // sample's, and the copy leaves the shared sample as loaded for later tests.
  const found = exercises.find((e) => e.exercise.type === type);
  if (!found) throw new Error(`the sample course has no ${type} exercise`);
  return { screenId: `${found.screenId}-long`, exercise: new InteractionContent({ ...found.exercise, ...fields }) };
}

async function openOn(exercise: SampleExercise): Promise<Page> {
  // `browser.newPage` brings its own context with separate storage, so the fixed subtopic id below
  // can be stored again by each call.
  const page = await browser.newPage({ viewport: { width: 320, height: 568 } });
  await page.goto(inject('appUrl'));
  // Waits until the newest route log entry no longer holds the splash route; a missing or empty
  // log keeps it waiting too.
  await page.waitForFunction(() => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    const last = log?.[log.length - 1];
    return !!last && !last.includes('splash');
  });
  const spec = {
    courseId: 'Python',
    languageCode: 'python3',
    topicId: 'Getting Started',
    subtopicId: 'small-screen',
    subtopicName: 'Small screen',
    exercises: [exercise],
  };
  // The lesson has to be stored before openLesson, which presses "Continue Small screen" on the
  // subtopic index.
  await storeLesson(page, spec);
  await setCourseLanguage(page, 'python3', 'python');
  await openLesson(page, spec);
  await page.waitForTimeout(600);
  return page;
}

/** Whether the element is drawn whole inside the window and its text fits inside it. */
async function fitsOnScreen(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    // The box is compared with the window, the content with the box. A bottom edge at 568 passes
    // and 569 fails. The scroll and client sizes are rounded to whole pixels, so one pixel of
    // excess is allowed: content 281 wide in a box of 280 passes, 282 fails.
    const r = el.getBoundingClientRect();
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
    return inside && el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
  });
}

/** Waits until the sheet has slid in. */
async function settled(sheet: Locator): Promise<void> {
  await sheet.waitFor();
  // `waitFor` returns once the sheet is visible, which can be mid-slide; a box measured then could
  // still lie partly outside the window.
  await sheet.page().waitForTimeout(400);
  await checkAccessibility(sheet.page(), 'sheet');
}

test('long options stay whole in their tiles and chips; the answer sheet keeps its hint on screen', async () => {
  let page = await openOn(
    variant('MCQ2OPTIONS', { option: ['From the very top line down to the last one', LONG_WORD] }),
  );
  let at = currentPage(page, 0);
  // Both options are measured before the click, while no answer sheet is up.
  for (const name of ['From the very top line down to the last one', LONG_WORD])
    expect(await fitsOnScreen(at.getByRole('radio', { name }))).toBe(true);
  await at.getByRole('radio', { name: LONG_WORD }).click();
  await at.getByRole('button', { name: 'Check Result' }).click();
  const sheet = page.getByTestId('answer-sheet');
  await settled(sheet);
  expect(await fitsOnScreen(sheet.getByText('Tap to Continue'))).toBe(true);
  const explanation = page.getByText('Think of reading a recipe: one step after the other.');
  expect(await fitsOnScreen(explanation)).toBe(true);
  await page.close();

  page = await openOn(variant('FIB', { tapOption: [`${LONG_WORD}_${LONG_WORD}`, 'score', 'print', 'score'] }));
  // Locators belong to the page they were made from, so this one is rebuilt for the new page.
  at = currentPage(page, 0);
  expect(await fitsOnScreen(at.getByRole('button', { name: `${LONG_WORD}_${LONG_WORD}` }))).toBe(true);
  await page.close();
});

test('the code-run error sheet keeps its Retry button on screen', async () => {
  const compiler = exercises.find((e) => e.exercise.type === 'COMPILER');
  if (!compiler) throw new Error('the sample course has no COMPILER exercise');
  const page = await openOn(compiler);
  const at = currentPage(page, 0);
  await at.getByLabel('blank 1').fill('"not it"');
  await at.getByRole('button', { name: 'Run Code' }).click();
  const sheet = page.locator('[data-kind="sheet"]');
  // The selector matches by kind alone; waiting for this text makes sure it is the error sheet
  // that gets measured.
  await sheet.getByText('The output is not expected').waitFor();
  await settled(sheet);
  expect(await fitsOnScreen(sheet.getByRole('button', { name: 'RETRY' }))).toBe(true);
  expect(await fitsOnScreen(sheet.getByRole('button', { name: 'Reveal Code' }))).toBe(true);
  await page.close();
});

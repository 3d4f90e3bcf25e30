import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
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

// Every exercise type of the sample course, one after the other in one lesson: a wrong answer
// shows the incorrect sheet and stays, a retry with the right one shows the correct sheet, and
// closing it moves to the next page. Screenshots of each type and sheet go to /tmp/exercise-shots.

const SHOTS = '/tmp/exercise-shots';
let browser: Browser;
let exercises: SampleExercise[];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchChromium();
  exercises = await sampleExercises(inject('stack').apiUrl, 'Python');
});
afterAll(async () => {
  await browser?.close();
});

const ofType = (type: string) => {
  const found = exercises.find((e) => e.exercise.type === type);
  if (!found) throw new Error(`the sample course has no ${type} exercise`);
  return found;
};

async function startApp(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(inject('appUrl'));
  // Wait for the start routing to finish, so that it does not replace the pages opened here.
  await page.waitForFunction(() => {
    const log = (globalThis as unknown as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog;
    const last = log?.[log.length - 1];
    return !!last && !last.includes('splash');
  });
  return page;
}

const sheet = (page: Page) => page.getByTestId('answer-sheet');

/** Presses the page's bottom button; answers which sheet opened, or none. */
async function press(page: Page, at: Locator, label: string): Promise<'correct' | 'incorrect' | 'none'> {
  // A button without its action is announced as unavailable but can still be tapped (and does nothing).
  await at.getByRole('button', { name: label, exact: true }).click({ force: true });
  try {
    await sheet(page).waitFor({ timeout: 1500 });
  } catch {
    return 'none';
  }
  return (await sheet(page).getByAltText('Right answer').count()) > 0 ? 'correct' : 'incorrect';
}

/** Takes the screenshot once the sheet has slid in, then closes it by a tap on its tap area. */
async function shootAndClose(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await checkAccessibility(page, name);
  await sheet(page).getByText('Tap to Continue').click();
  await sheet(page).waitFor({ state: 'detached' });
}

async function isCurrent(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const el = document.querySelector(`.content-screen-page[data-page="${i}"]`);
    return !!el && !el.hasAttribute('inert');
  }, index);
  await page.waitForTimeout(450);
  await checkAccessibility(page, `lesson page ${index + 1}`);
}

test('each type: wrong stays, right moves on; selections survive swiping away and back; rearrange by keyboard alone', async () => {
  const spec: LessonSpec = {
    courseId: 'Python',
    languageCode: 'python3',
    topicId: 'Getting Started',
    subtopicId: 'journey-exercises',
    subtopicName: 'Every exercise',
    exercises: ['MCQ2OPTIONS', 'MCQSS', 'MCQMS', 'FIB', 'MTF', 'MCQREARRANGE', 'DRAGDROP'].map(ofType),
  };
  const page = await startApp();
  await storeLesson(page, spec);
  await setCourseLanguage(page, 'python3', 'python');
  await openLesson(page, spec);

  // Two options: "Yes" is right.
  let at = currentPage(page, 0);
  await at.getByText('Select appropriate answer').waitFor();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/mcq2options.png` });
  expect(await press(page, at, 'Check Result')).toBe('none');
  await at.getByRole('radio', { name: 'No' }).click();
  expect(await press(page, at, 'Check Result')).toBe('incorrect');
  await expect(sheet(page).getByText('Think of reading a recipe: one step after the other.').isVisible()).resolves.toBe(
    true,
  );
  await shootAndClose(page, 'sheet-incorrect');
  await expect(at.getByRole('radio', { name: 'No' }).getAttribute('aria-checked')).resolves.toBe('true');
  await at.getByRole('radio', { name: 'Yes' }).click();
  expect(await press(page, at, 'Check Result')).toBe('correct');
  await expect(sheet(page).getByText('Line by line, from the top.').isVisible()).resolves.toBe(true);
  await shootAndClose(page, 'sheet-correct');
  await isCurrent(page, 1);

  // Single answer: "print". Pick a wrong one, swipe back and forth: both pages keep their picks.
  at = currentPage(page, 1);
  await at.getByRole('radio', { name: 'show' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/mcqss.png` });
  const pager = page.getByRole('region', { name: 'Lesson screens' });
  await pager.focus();
  await page.keyboard.press('ArrowLeft');
  await isCurrent(page, 0);
  await expect(currentPage(page, 0).getByRole('radio', { name: 'Yes' }).getAttribute('aria-checked')).resolves.toBe(
    'true',
  );
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await isCurrent(page, 1);
  await expect(at.getByRole('radio', { name: 'show' }).getAttribute('aria-checked')).resolves.toBe('true');
  expect(await press(page, at, 'Check Result')).toBe('incorrect');
  await shootAndClose(page, 'mcqss-incorrect');
  await at.getByRole('radio', { name: 'print' }).click();
  expect(await press(page, at, 'Check Result')).toBe('correct');
  await shootAndClose(page, 'mcqss-correct');
  await isCurrent(page, 2);

  // Multiple answers [2, 0]: the marks show after the second wrong check.
  at = currentPage(page, 2);
  await at.getByRole('checkbox', { name: /One huge line/ }).click();
  for (let i = 0; i < 2; i++) {
    expect(await press(page, at, 'Check Result')).toBe('incorrect');
    await shootAndClose(page, `mcqms-incorrect-${i + 1}`);
  }
  await expect(at.getByRole('img', { name: 'a right option', exact: true }).count()).resolves.toBe(2);
  await page.screenshot({ path: `${SHOTS}/mcqms-marks.png` });
  await at.getByRole('checkbox', { name: /One huge line/ }).click();
  await at.getByRole('checkbox', { name: /Short lines/ }).click();
  await at.getByRole('checkbox', { name: /Clear names/ }).click();
  expect(await press(page, at, 'Check Result')).toBe('correct');
  await shootAndClose(page, 'mcqms-correct');
  await isCurrent(page, 3);

  // Fill in the blanks: only the two "score" chips are taken; then "Continue".
  at = currentPage(page, 3);
  expect(await press(page, at, 'Continue')).toBe('none');
  await at.getByRole('button', { name: 'print', exact: true }).click();
  await at.getByRole('button', { name: '10', exact: true }).click();
  await expect(at.getByLabel('blank 1, empty').count()).resolves.toBe(1);
  await at.getByRole('button', { name: 'score', exact: true }).first().click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/fib.png` });
  await at.getByRole('button', { name: 'score', exact: true }).click();
  await expect(at.getByLabel('blank 2').textContent()).resolves.toBe('score');
  expect(await press(page, at, 'Continue')).toBe('correct');
  await expect(sheet(page).getByText('The same name is used twice.').isVisible()).resolves.toBe(true);
  await shootAndClose(page, 'fib-correct');
  await isCurrent(page, 4);

  // Match: 42 → whole number, "cat" → text, True → yes or no; a wrong answer tap does nothing.
  at = currentPage(page, 4);
  await at.getByRole('button', { name: '42', exact: true }).click();
  await at.getByRole('button', { name: 'text', exact: true }).click();
  await expect(at.getByRole('list', { name: 'Matched pairs' }).count()).resolves.toBe(0);
  await at.getByRole('button', { name: 'whole number', exact: true }).click();
  await at.getByRole('button', { name: '"cat"', exact: true }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/mtf.png` });
  expect(await press(page, at, 'Continue')).toBe('none');
  await at.getByRole('button', { name: 'text', exact: true }).click();
  await at.getByRole('button', { name: 'True', exact: true }).click();
  await at.getByRole('button', { name: 'yes or no', exact: true }).click();
  expect(await press(page, at, 'Continue')).toBe('correct');
  await shootAndClose(page, 'mtf-correct');
  await isCurrent(page, 5);

  // Rearrange with the keyboard alone: Alt+arrows move the focused row, Enter checks, Escape closes.
  at = currentPage(page, 5);
  const row = (text: string) => at.getByRole('listitem').filter({ hasText: text });
  const order = () => at.locator('.rearrange-row > span:first-child').allTextContents();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/rearrange.png` });
  await row('a = 2').focus();
  await page.keyboard.press('Alt+Home');
  await at.getByRole('button', { name: 'Check Result' }).focus();
  await page.keyboard.press('Enter');
  await sheet(page).waitFor();
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
  await expect(at.getByLabel('belongs at position 1').count()).resolves.toBe(1);
  await page.screenshot({ path: `${SHOTS}/rearrange-hints.png` });
  await row('b = 3').focus();
  await page.keyboard.press('Alt+ArrowUp');
  await page.keyboard.press('Alt+ArrowUp');
  await row('print(total)').focus();
  await page.keyboard.press('Alt+End');
  expect(await order()).toEqual(['a = 2', 'b = 3', 'total = a + b', 'print(total)']);
  await at.getByRole('button', { name: 'Check Result' }).focus();
  await page.keyboard.press('Enter');
  await sheet(page).getByAltText('Right answer').waitFor();
  await page.keyboard.press('Escape');
  await isCurrent(page, 6);

  // A type this version does not know: only "Check Result", which moves on (here: ends the lesson).
  at = currentPage(page, 6);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/unknown-type.png` });
  await at.getByRole('button', { name: 'Check Result' }).click();
  await page.getByTestId('content-screen').waitFor({ state: 'detached' });
  await page.close();
});

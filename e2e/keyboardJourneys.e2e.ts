import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  currentPage,
  openLesson,
  sampleExercises,
  setCourseLanguage,
  storeLesson,
  type SampleExercise,
} from './lesson';
import { newLearner, openApp, pushRoute, seedCourse, waitForTop } from './quizHelpers';
import { sampleCatalogue, stackIs } from './walk';

// Whole journeys with the keyboard alone: Tab, Shift+Tab, Space, Enter, the arrows and Escape (and
// typing into fields). Each step checks where the focus went and what the screen reader is told.

const SHOTS = '/tmp/journey-shots/keyboard';
let browser: Browser;
let exercises: SampleExercise[];
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await sampleCatalogue();
  browser = await launchChromium();
  exercises = await sampleExercises(inject('stack').apiUrl, 'Python');
});
afterAll(async () => {
  await browser?.close();
});

type Name = string | RegExp;
const fits = (text: string, name: Name) => (typeof name === 'string' ? text === name : name.test(text));

/** The focused element's name, as the app gives it (its label, else its text); "" for none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  });

/** Waits until the focus is on `name`: the app moves it after a change, on the next frames. */
async function focusIs(page: Page, name: Name): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    last = await focused(page);
    if (fits(last, name)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the focus is on "${last}", not on ${String(name)}`);
}

/** Presses `key` until the focus is on `name`. */
async function pressTo(page: Page, key: string, name: Name, max = 30): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (fits(await focused(page), name)) return;
    await page.keyboard.press(key);
    await page.waitForTimeout(30);
  }
  if (!fits(await focused(page), name)) throw new Error(`no ${String(name)} within ${max} presses of ${key}`);
}

const tabTo = (page: Page, name: Name) => pressTo(page, 'Tab', name);

/** The sheet on top: its accessible name, and the focus on its main button. */
async function sheetIs(page: Page, name: Name, button: Name): Promise<void> {
  await page.getByRole('dialog', typeof name === 'string' ? { name, exact: true } : { name }).waitFor();
  await focusIs(page, button);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const title = (page: Page) => page.evaluate(() => document.title);

test('a first start from the onboarding to home', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId('onboarding').waitFor();
  expect(await title(page)).toBe('Welcome – Tavlyn');
  await tabTo(page, 'Next');
  for (let i = 0; i < 6 && (await focused(page)) !== 'Finish'; i++) {
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    await pressTo(page, 'Tab', /^(Next|Finish)$/);
  }
  await focusIs(page, 'Finish');
  await page.keyboard.press('Enter');
  // The hub opens Google's account picker by itself: Escape closes it, and the focus is on the hub.
  await page.getByRole('dialog', { name: /^Sign in with / }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('account-picker').waitFor({ state: 'detached' });
  expect(await title(page)).toBe('Sign up – Tavlyn');
  await tabTo(page, 'Skip');
  await page.keyboard.press('Enter');
  await page.getByTestId('nickname').waitFor();
  await tabTo(page, /^Choose a nickname/);
  await page.keyboard.type('Kim');
  await tabTo(page, 'Save nickname');
  await page.keyboard.press('Enter');
  await stackIs(page, ['home'], 30000);
  expect(await title(page)).toBe('Home – Tavlyn');
  // Home took the focus: the learner goes on from its top, and the tab bar is one stop.
  await page.waitForFunction(() => document.querySelector('[data-route="home"]')!.contains(document.activeElement));
  await tabTo(page, 'Home');
  await page.keyboard.press('ArrowRight');
  await focusIs(page, 'Upcoming Courses');
  await page.keyboard.press('Enter');
  await page.locator('section.home-pane[aria-label="Upcoming Courses"]:not([inert])').waitFor();
  await shot(page, 'home-upcoming');
  await context.close();
});

test('login by e-mail and password', async () => {
  const learner = await newLearner('keys');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('tavlyn.pref.onBoardingDone', 'true');
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await stackIs(page, ['signUp']);
  await page.getByRole('button', { name: /I already have an account/ }).waitFor();
  await tabTo(page, /I already have an account/);
  await page.keyboard.press('Enter');
  await page.getByTestId('login').waitFor();
  expect(await title(page)).toBe('Log in – Tavlyn');
  await tabTo(page, 'Email');
  await page.keyboard.type(learner.email);
  await page.keyboard.press('Tab');
  await focusIs(page, 'Password');
  await page.keyboard.type(learner.password);
  await shot(page, 'login');
  await tabTo(page, 'LET’S START LEARNING');
  await page.keyboard.press('Enter');
  await stackIs(page, ['home'], 30000);
  expect(await title(page)).toBe('Home – Tavlyn');
  await context.close();
});

const ofType = (type: string) => {
  const found = exercises.find((e) => e.exercise.type === type);
  if (!found) throw new Error(`the sample course has no ${type} exercise`);
  return found;
};

test('a lesson of every exercise type, solved from the keyboard', { timeout: 120000 }, async () => {
  const spec = {
    courseId: 'Python',
    languageCode: 'python3',
    topicId: 'Getting Started',
    subtopicId: 'keyboard-exercises',
    subtopicName: 'Every exercise by keys',
    exercises: ['MCQ2OPTIONS', 'MCQSS', 'MCQMS', 'FIB', 'MTF', 'MCQREARRANGE'].map(ofType),
  };
  const { context, page } = await openApp(browser);
  await storeLesson(page, spec);
  await openLesson(page, spec);
  expect(await title(page)).toBe('Every exercise by keys – Tavlyn');
  const onPage = async (index: number) => {
    await page.locator(`.content-screen-page[data-page="${index}"]:not([inert])`).waitFor();
    await page.waitForTimeout(500);
  };
  const check = async (label: 'Check Result' | 'Continue') => {
    await tabTo(page, label);
    await page.keyboard.press('Enter');
  };

  // Two options: the arrows pick within the group; "Check Result"; the correct sheet, Enter goes on.
  await onPage(0);
  await tabTo(page, /^(Yes|No)$/);
  await pressTo(page, 'ArrowRight', 'Yes');
  await page.keyboard.press(' ');
  await expect(currentPage(page, 0).getByRole('radio', { name: 'Yes' }).getAttribute('aria-checked')).resolves.toBe(
    'true',
  );
  await check('Check Result');
  await sheetIs(page, 'Correct', /Tap to Continue/);
  await shot(page, 'sheet-correct');
  await page.keyboard.press('Enter');

  // One answer: a wrong pick, the incorrect sheet, Escape gives the focus back to "Check Result".
  await onPage(1);
  await tabTo(page, /^(show|print|write)$/);
  await pressTo(page, 'ArrowDown', 'show');
  await page.keyboard.press(' ');
  await check('Check Result');
  await sheetIs(page, 'Incorrect', /Tap to Continue/);
  const description = await page
    .getByRole('dialog', { name: 'Incorrect' })
    .evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
  expect(description.length).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await focusIs(page, 'Check Result');
  // The group is one stop back, on the picked option.
  await page.keyboard.press('Shift+Tab');
  await focusIs(page, 'show');
  await pressTo(page, 'ArrowDown', 'print');
  await check('Check Result');
  await sheetIs(page, 'Correct', /Tap to Continue/);
  await page.keyboard.press('Enter');

  // Several answers: the arrows move, Space picks.
  await onPage(2);
  await tabTo(page, /One huge line|Short lines|Clear names/);
  for (const option of [/Short lines/, /Clear names/]) {
    await pressTo(page, 'ArrowDown', option);
    await page.keyboard.press(' ');
  }
  await check('Check Result');
  await sheetIs(page, 'Correct', /Tap to Continue/);
  await page.keyboard.press('Enter');

  // Blanks: a placed chip hands the focus to the next chip; the last one to "Continue".
  await onPage(3);
  const chips = currentPage(page, 3).getByRole('group', { name: 'Answers' });
  await tabTo(page, /^(print|10|score)$/);
  await pressTo(page, 'ArrowRight', 'score');
  await page.keyboard.press('Enter');
  expect(await chips.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await pressTo(page, 'ArrowRight', 'score');
  await page.keyboard.press('Enter');
  await focusIs(page, 'Continue');
  await shot(page, 'fib-filled');
  await page.keyboard.press('Enter');
  await sheetIs(page, 'Correct', /Tap to Continue/);
  await page.keyboard.press('Enter');

  // Match: an item, Tab to the answers, the answer; the focus comes back to the next item.
  await onPage(4);
  const pairs: [string, string][] = [
    ['42', 'whole number'],
    ['"cat"', 'text'],
    ['True', 'yes or no'],
  ];
  await tabTo(page, /^(42|"cat"|True)$/);
  for (const [item, answer] of pairs) {
    await pressTo(page, 'ArrowDown', item);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await pressTo(page, 'ArrowDown', answer);
    await page.keyboard.press('Enter');
    if (item !== 'True') await focusIs(page, /^(42|"cat"|True)$/);
  }
  await focusIs(page, 'Continue');
  await page.keyboard.press('Enter');
  await sheetIs(page, 'Correct', /Tap to Continue/);
  await page.keyboard.press('Enter');

  // Rearrange: Space picks a row up (a hint says how to move it), the arrows move it, Space puts it down.
  await onPage(5);
  const at = currentPage(page, 5);
  const order = () => at.locator('.rearrange-row > span:first-child').allTextContents();
  const target = ['a = 2', 'b = 3', 'total = a + b', 'print(total)'];
  await tabTo(page, new RegExp(`^(${target.map((t) => t.replace(/[()+]/g, '\\$&')).join('|')})`));
  for (let i = 0; i < target.length; i++) {
    const from = (await order()).indexOf(target[i]);
    if (from === i) continue;
    // Rows are Tab stops of their own: go to the one that belongs at i.
    const row = new RegExp(`^${target[i].replace(/[()+]/g, '\\$&')}`);
    for (let n = 0; n < 8 && !row.test(await focused(page)); n++) await page.keyboard.press('Tab');
    for (let n = 0; n < 8 && !row.test(await focused(page)); n++) await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await at.getByTestId('reorder-hint').waitFor();
    if (i === 0) await shot(page, 'rearrange-picked');
    for (let n = from; n > i; n--) await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await at.getByTestId('reorder-hint').waitFor({ state: 'detached' });
  }
  expect(await order()).toEqual(target);
  await check('Check Result');
  await sheetIs(page, 'Correct', /Tap to Continue/);
  await page.keyboard.press('Enter');
  await page.getByTestId('content-screen').waitFor({ state: 'detached' });
  await context.close();
});

test('a quiz answered from the keyboard, and its result page left by the keyboard', async () => {
  const { context, page } = await openApp(browser);
  await seedCourse(page, { courseId: 'Python', topicId: 'Loops', hasCertificate: true });
  const reply = (await (await fetch(`${inject('stack').apiUrl}courses/Python/finalQuiz`)).json()) as {
    data: { quiz_content: { option: string[]; answer_index?: number }[] };
  };
  await pushRoute(page, 'quizInstruction', { courseId: 'Python', topicId: '', isFinalTest: true });
  await page.getByRole('button', { name: 'START TEST' }).waitFor();
  await tabTo(page, 'START TEST');
  await page.keyboard.press('Enter');
  await waitForTop(page, 'quiz');
  expect(await title(page)).toBe('Final test – Tavlyn');
  const quiz = page.locator('section[data-route="quiz"]');
  const animations = await context.newCDPSession(page);
  const sliding = page.locator('.nav-sheet:not([data-open])');
  for (const [n, item] of reply.data.quiz_content.entries()) {
    const right = item.option[item.answer_index ?? 0].trim();
    const options = new RegExp(
      `^(${item.option.map((o) => o.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`,
    );
    await tabTo(page, options);
    await pressTo(page, 'ArrowDown', right);
    await page.keyboard.press(' ');
    await expect(quiz.getByRole('radio', { name: right, exact: true }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await tabTo(page, 'Check Result');
    // The first sheet slides in slowly: one Enter opens it without pressing its button, and the
    // next Enter presses its button while it is still sliding in.
    if (n === 0) await animations.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await page.keyboard.press('Enter');
    await sheetIs(page, /^(Correct|Incorrect)$/, /Tap to Continue/);
    if (n === 0) {
      await page.waitForTimeout(300);
      expect(await sliding.count()).toBe(1);
      await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(1);
    } else if (n === 1) {
      await shot(page, 'quiz-sheet');
    }
    await page.keyboard.press('Enter');
    await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
    if (n === 0) await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  }
  await waitForTop(page, 'quizResult');
  expect(await title(page)).toBe('Result – Tavlyn');
  await shot(page, 'quiz-result');
  await tabTo(page, 'GET YOUR CERTIFICATE');
  await page.keyboard.press('Enter');
  await waitForTop(page, 'certificateName');
  await context.close();
});

test('code to complete and run, with and without input, from the keyboard', async () => {
  const byScreen = (id: string) => exercises.find((e) => e.screenId === id)!;
  const spec = {
    courseId: 'Python',
    languageCode: 'python3',
    topicId: 'Getting Started',
    subtopicId: 'keyboard-code',
    subtopicName: 'Code by keys',
    exercises: [byScreen('py-gs-2-3'), byScreen('py-var-4-1')],
  };
  const { context, page } = await openApp(browser);
  await storeLesson(page, spec);
  await setCourseLanguage(page, 'python3', 'python');
  await openLesson(page, spec);
  await currentPage(page, 0).getByRole('button', { name: 'Run Code' }).waitFor();
  await page.waitForTimeout(500);

  // A wrong output: the sheet says so and focuses "RETRY"; Escape brings the focus back to "Run Code".
  await tabTo(page, 'blank 1');
  await page.keyboard.type('"Hi"');
  await tabTo(page, 'Run Code');
  await page.keyboard.press('Enter');
  await sheetIs(page, 'Wrong output', 'RETRY');
  await shot(page, 'code-wrong-output');
  await page.keyboard.press('Escape');
  await focusIs(page, 'Run Code');
  await tabTo(page, 'Clear the blanks');
  await page.keyboard.press('Enter');
  await tabTo(page, 'blank 1');
  await page.keyboard.type('"Hello, World!"');
  await tabTo(page, 'Run Code');
  await page.keyboard.press('Enter');
  await sheetIs(page, 'Correct', 'NEXT');
  await page.keyboard.press('Enter');

  // With input: the input sheet takes the program's input, then the run.
  await page.locator('.content-screen-page[data-page="1"]:not([inert])').waitFor();
  await page.waitForTimeout(500);
  await tabTo(page, 'blank 1');
  await page.keyboard.type('name');
  await tabTo(page, 'Run Code');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'INPUT' }).waitFor();
  await tabTo(page, /^Input/);
  await page.keyboard.type('Ada');
  await tabTo(page, 'RUN');
  await page.keyboard.press('Enter');
  await sheetIs(page, 'Correct', 'NEXT');
  await page.keyboard.press('Enter');
  await page.getByTestId('content-screen').waitFor({ state: 'detached' });
  await context.close();
});

// A learner's steps through the app's own pages, for the whole-app journeys: taps and typing only.
// The navigator and the database are read (never written) to know where the app stands.
import { inject } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { checkAccessibility } from './axe';

type Hooks = {
  __tavlynNavigator: { routes: { name: string | null; kind: string }[] };
  __tavlynDb: { customSelect(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
};

/** The navigator's entries from the bottom: route names, or kinds for dialogs and sheets. */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as Hooks).__tavlynNavigator.routes.map((route) => route.name ?? route.kind),
  );
}

/** Waits until the navigator holds exactly `expected`, then scans the screen. */
export async function stackIs(page: Page, expected: string[], timeout = 20000): Promise<void> {
  await untilStack(page, expected, timeout);
  await checkAccessibility(page, expected.join(' > '));
}

/** Waits until `name` is the entry on top, then scans the screen. */
export async function topIs(page: Page, name: string, timeout = 20000): Promise<void> {
  await untilTop(page, name, timeout);
  await checkAccessibility(page, name);
}

// The steps below wait with these and scan once their screen has filled in.
async function untilStack(page: Page, expected: string[], timeout: number): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const routes = (globalThis as unknown as Hooks).__tavlynNavigator?.routes;
      return JSON.stringify(routes?.map((route) => route.name ?? route.kind)) === JSON.stringify(expected);
    },
    expected,
    { timeout },
  );
}

async function untilTop(page: Page, name: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const routes = (globalThis as unknown as Hooks).__tavlynNavigator?.routes;
      const top = routes?.[routes.length - 1];
      return (top?.name ?? top?.kind) === name;
    },
    name,
    { timeout },
  );
}

/** The page of a route while nothing covers it. */
export const onTop = (page: Page, route: string): Locator =>
  page.locator(`section[data-route="${route}"]:not([data-covered])`);

export function select(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(({ sql, params }) => (globalThis as unknown as Hooks).__tavlynDb.customSelect(sql, params), {
    sql,
    params,
  });
}

export function prefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith('tavlyn.pref.'))
        out[key.slice('tavlyn.pref.'.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });
}

export const banner = (page: Page, text: string): Locator =>
  page.getByTestId('banner').filter({ hasText: text }).first();

/** Waits for a banner and lets it go (Escape closes the banner on top). */
export async function seeBanner(page: Page, text: string): Promise<void> {
  await banner(page, text).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('banner').first().waitFor({ state: 'detached' });
}

export function shooter(folder: string) {
  return async (page: Page, name: string): Promise<void> => {
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${folder}/${name}.png` });
    await checkAccessibility(page, name);
  };
}

/** The stand-ins serve the sample catalogue as it is: no added courses or topics, no switches on. */
export async function sampleCatalogue(): Promise<void> {
  const control = new StackControl(inject('stack'));
  await control.setExtra({ courses: 0, topics: { Python: 0, JavaScript: 0, C: 0 } });
  await control.clearFaults();
}

// ---- start, account ----

/** The onboarding pages, Next to Finish: ends on the sign-up hub. */
export async function throughOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboarding').waitFor();
  for (let n = 1; ; n += 1) {
    const button = page.getByRole('button', { name: /^(Next|Finish)$/ });
    const label = await button.textContent();
    await checkAccessibility(page, `onboarding page ${n}`);
    await button.click();
    if (label === 'Finish') break;
    await page.waitForTimeout(400);
  }
  // The hub alone, or already under the picker a first start opens over it.
  await page.waitForFunction(() => {
    const routes = (globalThis as unknown as Hooks).__tavlynNavigator?.routes ?? [];
    return (
      routes
        .filter((route) => route.kind === 'page')
        .map((route) => route.name)
        .join() === 'signUp'
    );
  });
  await page.getByText('One Tap Sign In').waitFor();
  await checkAccessibility(page, 'sign-up hub');
}

/** A first start's hub opens the Google picker by itself; the learner waves it away. */
export async function dismissPicker(page: Page): Promise<void> {
  const picker = page.getByTestId('account-picker');
  await picker.waitFor();
  await checkAccessibility(page, 'account picker');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** "Skip" on the hub, a nickname, and the catalogue download to home. */
export async function skipAsGuest(page: Page, nickname: string): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByTestId('nickname').waitFor();
  await checkAccessibility(page, 'nickname');
  await page.getByPlaceholder('Choose a nickname…').fill(nickname);
  await page.getByRole('button', { name: 'Save nickname' }).click();
  await stackIs(page, ['home'], 30000);
}

/** E-mail login from the hub; a learner without a nickname is asked for one on the way home. */
export async function logInByEmail(page: Page, email: string, password: string, nickname?: string): Promise<void> {
  await page.getByRole('button', { name: /I already have an account/ }).click();
  await page.getByTestId('login').waitFor();
  await checkAccessibility(page, 'login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LET’S START LEARNING' }).click();
  await toHome(page, nickname);
}

/** Registration from the hub. */
export async function register(page: Page, email: string, password: string, nickname: string): Promise<void> {
  await page.getByRole('button', { name: /Sign Up with/ }).click();
  await page.getByTestId('register').waitFor();
  await checkAccessibility(page, 'register');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LET’S START LEARNING' }).click();
  await toHome(page, nickname);
}

async function toHome(page: Page, nickname?: string): Promise<void> {
  await page.waitForFunction(
    () => {
      const routes = (globalThis as unknown as Hooks).__tavlynNavigator.routes;
      const top = routes[routes.length - 1]?.name;
      return top === 'home' || top === 'nickName';
    },
    undefined,
    { timeout: 30000 },
  );
  if ((await stackOf(page)).at(-1) === 'nickName') {
    if (!nickname) throw new Error('the app asks for a nickname');
    await checkAccessibility(page, 'nickname');
    await page.getByPlaceholder('Choose a nickname…').fill(nickname);
    await page.getByRole('button', { name: 'Save nickname' }).click();
  }
  await stackIs(page, ['home'], 30000);
}

export async function openTab(page: Page, tab: 'Home' | 'Upcoming Courses' | 'Profile'): Promise<void> {
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: tab }).click();
  await page.locator(`section.home-pane[aria-label="${tab}"]:not([inert])`).waitFor();
  // The pane's content fades in once its builds pause (home may still be reloading its lists): the
  // scan looks at it once it has stayed shown for a second.
  await page.waitForFunction(
    (tab) => {
      const w = window as unknown as { __shownSince?: Record<string, number> };
      const since = (w.__shownSince ??= {});
      const fading = document.querySelector(`section.home-pane[aria-label="${tab}"] .base-view[data-opacity="0"]`);
      if (fading) delete since[tab];
      else since[tab] ??= performance.now();
      return !fading && performance.now() - since[tab] >= 1000;
    },
    tab,
    { timeout: 20000, polling: 100 },
  );
  await checkAccessibility(page, `home tab ${tab}`);
}

/** The profile tab's "Logout", confirmed: the app goes to the sign-up hub. */
export async function logOut(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  // An offer to sync new courses may stand over the list: the learner closes it first.
  const offer = page.getByTestId('snack-bar');
  if (await offer.count()) await offer.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('navigation', { name: 'Profile options' }).getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Are you sure want to logout?' });
  await dialog.waitFor();
  await checkAccessibility(page, 'logout dialog');
  await dialog.getByRole('button', { name: /^(Logout|Yes)$/i }).click();
  await stackIs(page, ['signUp'], 30000);
}

// ---- courses ----

/**
 * A course's card on home: the topic map of an enrolled course, else the info sheet's "Let's Go" and
 * the download. Answers whether the intro content opened above the map (a signed-in learner's
 * first course without progress on the server).
 */
export async function openCourse(page: Page, courseId: string): Promise<'map' | 'intro'> {
  await page.getByRole('region', { name: 'Courses' }).getByRole('button', { name: courseId, exact: true }).click();
  await page.waitForFunction(() => {
    const routes = (globalThis as unknown as Hooks).__tavlynNavigator.routes;
    const top = routes[routes.length - 1];
    return top?.name === 'courseTopics' || top?.kind === 'sheet';
  });
  if ((await stackOf(page)).at(-1) === 'sheet') {
    await checkAccessibility(page, 'course-info sheet');
    await page.getByRole('button', { name: "Let's Go" }).click();
    // The download page, then the map (and the intro above it).
    await page.waitForFunction(
      () => {
        const routes = (globalThis as unknown as Hooks).__tavlynNavigator.routes.map((route) => route.name);
        return !routes.includes('loadCourseData') && routes.includes('courseTopics');
      },
      undefined,
      { timeout: 30000 },
    );
    await page.waitForTimeout(300);
  }
  if ((await stackOf(page)).at(-1) === 'contentScreen') return 'intro';
  await untilTop(page, 'courseTopics');
  await onTop(page, 'courseTopics').getByRole('button', { name: /, / }).first().waitFor();
  await checkAccessibility(page, 'topic map');
  return 'map';
}

/** A topic's card on the topic map. */
export async function openTopic(page: Page, topicId: string): Promise<void> {
  await onTop(page, 'courseTopics')
    .getByRole('button', { name: new RegExp(`^${topicId}, `) })
    .click();
  await untilTop(page, 'subTopics');
  await onTop(page, 'subTopics').getByRole('progressbar', { name: 'Topic completed' }).waitFor();
  await checkAccessibility(page, 'subtopic index');
}

export async function back(page: Page, route: string): Promise<void> {
  await onTop(page, route).getByRole('button', { name: 'Back' }).first().click();
}

// ---- lessons ----

/** What the learner does on one page of a lesson. */
export type LessonStep = (at: Locator, page: Page) => Promise<void>;

const sheet = (page: Page) => page.getByTestId('answer-sheet');

/** The page of the lesson the learner sees now. */
const currentLessonPage = (page: Page) =>
  page.locator('section[data-route="contentScreen"]:not([data-covered]) .content-screen-page:not([inert])');

async function closeAnswerSheet(page: Page, expect: 'correct' | 'incorrect'): Promise<void> {
  await sheet(page).waitFor();
  await checkAccessibility(page, `${expect} answer sheet`);
  const right = (await sheet(page).getByAltText('Right answer').count()) > 0;
  if (right !== (expect === 'correct'))
    throw new Error(`expected the ${expect} sheet: ${await sheet(page).textContent()}`);
  await sheet(page).getByText('Tap to Continue').click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** An info page: taps until "Next" shows, then "Next". */
export const info: LessonStep = async (at) => {
  for (let taps = 0; taps < 20; taps += 1) {
    const next = at.getByRole('button', { name: 'Next', exact: true });
    if (await next.count()) {
      await next.click();
      return;
    }
    await at.getByRole('button', { name: 'Tap to Continue' }).click();
    await at.page().waitForTimeout(150);
  }
  throw new Error('an info page that never offers "Next"');
};

/** A choice: picks the options (radios or checkboxes) and checks. */
export const choose =
  (...options: string[]): LessonStep =>
  async (at, page) => {
    for (const option of options)
      await at
        .getByRole('radio', { name: option, exact: true })
        .or(at.getByRole('checkbox', { name: option }))
        .first()
        .click();
    await at.getByRole('button', { name: 'Check Result', exact: true }).click();
    await closeAnswerSheet(page, 'correct');
  };

/** A wrong choice first: the incorrect sheet, and the page stays. */
export const chooseWrongThen =
  (wrong: string, right: string): LessonStep =>
  async (at, page) => {
    await at.getByRole('radio', { name: wrong, exact: true }).click();
    await at.getByRole('button', { name: 'Check Result', exact: true }).click();
    await closeAnswerSheet(page, 'incorrect');
    await choose(right)(at, page);
  };

/** Fill in the blanks: taps the chips in order, then "Continue". */
export const fillBlanks =
  (...chips: string[]): LessonStep =>
  async (at, page) => {
    for (const chip of chips) await at.getByRole('button', { name: chip, exact: true }).first().click();
    await at.getByRole('button', { name: 'Continue', exact: true }).click();
    await closeAnswerSheet(page, 'correct');
  };

/** Match the following: each pair tapped left then right, then "Continue". */
export const matchPairs =
  (...pairs: [string, string][]): LessonStep =>
  async (at, page) => {
    for (const [left, right] of pairs) {
      await at.getByRole('button', { name: left, exact: true }).click();
      await at.getByRole('button', { name: right, exact: true }).click();
    }
    await at.getByRole('button', { name: 'Continue', exact: true }).click();
    await closeAnswerSheet(page, 'correct');
  };

/** Rearrange by keyboard: each move is a row's text and the keys that move it. */
export const rearrange =
  (...moves: [string, ...string[]][]): LessonStep =>
  async (at, page) => {
    for (const [text, ...keys] of moves) {
      await at.getByRole('listitem').filter({ hasText: text }).focus();
      for (const key of keys) await page.keyboard.press(key);
    }
    await at.getByRole('button', { name: 'Check Result', exact: true }).click();
    await closeAnswerSheet(page, 'correct');
  };

/** A code exercise: the blanks typed, "Run Code", run-time inputs when asked, and the success sheet's "NEXT". */
export const runCode =
  (blanks: string[], inputs: string[] = []): LessonStep =>
  async (at, page) => {
    for (const [i, text] of blanks.entries()) await at.getByLabel(`blank ${i + 1}`, { exact: true }).fill(text);
    await at.getByRole('button', { name: 'Run Code' }).click();
    const layer = page.locator('[data-kind="sheet"]');
    if (inputs.length) {
      await layer.getByText('INPUT', { exact: true }).waitFor();
      for (const [i, text] of inputs.entries()) await layer.getByPlaceholder('Input ').nth(i).fill(text);
      await layer.getByRole('button', { name: 'RUN' }).click();
    }
    await layer.getByRole('button', { name: 'NEXT' }).click();
    await layer.waitFor({ state: 'detached' });
  };

/** Waits until the lesson's page `index` has come to rest. */
async function lessonPageShown(page: Page, index: number): Promise<Locator> {
  const selector = `section[data-route="contentScreen"]:not([data-covered]) .content-screen-page[data-page="${index}"]`;
  await page.locator(`${selector}:not([inert])`).waitFor();
  await page.waitForFunction((selector) => {
    const slide = document.querySelector<HTMLElement>(selector);
    const pager = slide?.closest('.content-screen-pager')?.getBoundingClientRect();
    return !!slide && !!pager && Math.abs(slide.getBoundingClientRect().left - pager.left) < 1;
  }, selector);
  await checkAccessibility(page, `lesson page ${index + 1}`);
  return currentLessonPage(page);
}

/**
 * Opens the lesson being learnt by its "Continue" on the subtopic index and walks its pages; at
 * the end the completion page (and the rating page, when it comes) are closed, back on the index.
 */
export async function playLesson(page: Page, name: string, steps: LessonStep[]): Promise<void> {
  await onTop(page, 'subTopics')
    .getByRole('button', { name: `Continue ${name}` })
    .click();
  await walkLessonPages(page, steps);
  await leaveLessonEnd(page);
}

/** The pages of the lesson on top, one step each. */
export async function walkLessonPages(page: Page, steps: LessonStep[]): Promise<void> {
  await untilTop(page, 'contentScreen');
  for (const [index, step] of steps.entries()) {
    const at = await lessonPageShown(page, index);
    await step(at, page);
  }
}

/** The intro content above a fresh topic map: its pages, then it closes by itself. */
export async function playIntro(page: Page, steps: LessonStep[]): Promise<void> {
  await walkLessonPages(page, steps);
  await untilTop(page, 'courseTopics');
}

/** After a lesson's last page: closes the rating and completion pages until the index is on top. */
export async function leaveLessonEnd(page: Page): Promise<void> {
  for (;;) {
    await page.waitForFunction(
      () => {
        const routes = (globalThis as unknown as Hooks).__tavlynNavigator.routes;
        const top = routes[routes.length - 1]?.name;
        return top === 'subTopics' || top === 'rateUs' || top === 'topicCompletion';
      },
      undefined,
      { timeout: 20000 },
    );
    const top = (await stackOf(page)).at(-1);
    if (top === 'subTopics') return;
    await checkAccessibility(page, top ?? 'lesson end');
    if (top === 'rateUs') await onTop(page, 'rateUs').getByRole('button', { name: 'Close' }).first().click();
    else await onTop(page, 'topicCompletion').getByRole('button').last().click();
    await page.waitForFunction((top) => {
      const routes = (globalThis as unknown as Hooks).__tavlynNavigator.routes;
      return routes[routes.length - 1]?.name !== top;
    }, top);
  }
}

// ---- tests ----

/** The instruction page's "START TEST", each answer with its sheet, to the result page. */
export async function takeQuiz(page: Page, answers: string[]): Promise<void> {
  await onTop(page, 'quizInstruction').getByRole('button', { name: 'START TEST' }).click();
  await untilTop(page, 'quiz');
  const quiz = onTop(page, 'quiz');
  for (const [n, answer] of answers.entries()) {
    await checkAccessibility(page, `quiz question ${n + 1}`);
    await quiz.getByRole('radio', { name: answer, exact: true }).click();
    await quiz.getByRole('button', { name: 'Check Result' }).click();
    await sheet(page).waitFor();
    await checkAccessibility(page, 'quiz answer sheet');
    await sheet(page).getByText('Tap to Continue').click();
    await sheet(page).waitFor({ state: 'detached' });
  }
  await topIs(page, 'quizResult');
}

/** The test row's "Continue" on the index opens the instruction page. */
export async function openTopicTest(page: Page): Promise<void> {
  await onTop(page, 'subTopics').getByRole('button', { name: 'Continue Test' }).click();
  await untilTop(page, 'quizInstruction');
  await onTop(page, 'quizInstruction').getByRole('button', { name: 'START TEST' }).waitFor();
  await checkAccessibility(page, 'quiz instruction');
}

// ---- the browser's share sheet ----

export interface Shared {
  name: string;
  type: string;
  text: string;
  head: number[];
}

/** Stands in for the browser's share sheet, keeping what it was handed. */
export async function stubShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __shares: unknown[] };
    w.__shares = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: { files?: File[] }) => !!data.files?.length,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files: File[]; text: string }) => {
        const file = data.files[0];
        const head = Array.from(new Uint8Array(await file.arrayBuffer()).slice(0, 8));
        w.__shares.push({ name: file.name, type: file.type, text: data.text, head });
      },
    });
  });
}

export const shares = (page: Page): Promise<Shared[]> =>
  page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares);

// ---- the network ----

const NETWORK_OFF = 'e2e.networkOff';

/**
 * Chromium's offline emulation cuts the requests but leaves `navigator.onLine` true in documents
 * loaded after it was switched on, where a device without network says false. This keeps the two
 * in step across reloads (the flag lives in the page's own storage, outside the app's keys).
 */
export async function followNetworkEmulation(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => localStorage.getItem(key) !== '1',
    });
  }, NETWORK_OFF);
}

/** Cuts or brings back the network, as the device would report it. */
export async function setNetwork(context: BrowserContext, page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    ({ key, online }) => {
      if (online) localStorage.removeItem(key);
      else localStorage.setItem(key, '1');
    },
    { key: NETWORK_OFF, online },
  );
  await context.setOffline(!online);
  await page.evaluate((online) => window.dispatchEvent(new Event(online ? 'online' : 'offline')), online);
}

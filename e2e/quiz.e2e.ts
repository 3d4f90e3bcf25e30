import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  newLearner,
  openApp,
  pushRoute,
  routeNames,
  seedCourse,
  select,
  shot,
  waitForTop,
  type Learner,
} from './quizHelpers';
import { checkAccessibility } from './axe';

// Topic quizzes and final tests in the built app against the stand-ins: the instruction page, the
// timed questions with their sheets, the result with its rows and upload, and topic completion.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `answer_index` counts from zero into `option` and may be missing, so the tests either assert it
 * or fall back to the first option.
 */
interface QuizItem {
  option: string[];
  answer_index?: number;
}

/**
 * Fetched by the test process, apart from the page's own request. The tests answer the items in
 * this order, so they rely on the app asking them in the order of the reply.
 */
async function quizOf(path: string): Promise<QuizItem[]> {
  const reply = (await (await fetch(`${inject('stack').apiUrl}${path}`)).json()) as {
    data: { quiz_content: QuizItem[] };
  };
  return reply.data.quiz_content;
}

/**
 * Every question has the same options and index 1, so 'green' is right and 'red' or 'blue' wrong
 * whichever question is on show. With zero questions the content is an empty list.
 */
function makeQuiz(questions: number, seconds: number) {
  return {
    statusCode: 1,
    message: '',
    data: {
      id: 'long',
      tag: 'quiz',
      uri_key: 'long',
      each_question_score: 10,
      passing_score: 70,
      time_to_complete: seconds,
      quiz_content: Array.from({ length: questions }, (_, k) => ({
        type: 'MCQSS',
        question: [{ question_type: 'TXT', info_text: `Question ${k + 1}` }],
        option: ['red', 'green', 'blue'],
        answer_index: 1,
      })),
    },
  };
}

/** The stand-in's reply for one quiz path, replaced by a fixture. */
async function serveQuiz(page: Page, path: string, body: unknown): Promise<void> {
  await page.route(`${inject('stack').apiUrl}${path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/**
 * Reads the server's record with the learner's own token, past the app, to tell what was sent from
 * what was only stored locally.
 */
async function progress(learner: Learner, courseId: string) {
  const reply = await fetch(`${inject('stack').apiUrl}users/${learner.uid}/courses/${encodeURIComponent(courseId)}`, {
    headers: { Authorization: `Bearer ${learner.idToken}` },
  });
  return ((await reply.json()) as { data: Record<string, unknown> & { topics: Record<string, unknown>[] } }).data;
}

/**
 * The click waits for the button, so the quiz is loaded by then. For a final test the callers pass
 * an empty `topicId`, as no single topic is meant.
 */
async function startTest(page: Page, args: { courseId: string; topicId: string; isFinalTest: boolean }): Promise<void> {
  await pushRoute(page, 'quizInstruction', args);
  await page.getByRole('button', { name: 'START TEST' }).click();
  await waitForTop(page, 'quiz');
}

/** Picks an option of the question on show and checks it; answers the sheet's message. */
async function answer(page: Page, option: string, screenshot?: string): Promise<string> {
  const quiz = page.locator('section[data-route="quiz"]');
  // `exact` keeps an option from matching a longer one that contains it. Callers trim the text, as
  // the name of a radio has no outer spaces.
  await quiz.getByRole('radio', { name: option, exact: true }).click();
  await quiz.getByRole('button', { name: 'Check Result' }).click();
  const sheet = page.getByTestId('answer-sheet');
  await sheet.waitFor();
  // Gives the sheet time to settle before it is photographed or checked.
  await page.waitForTimeout(300);
  // A call takes either a picture or an accessibility check, so naming a screenshot leaves that
  // sheet unchecked.
  if (screenshot) await shot(page, screenshot);
  else await checkAccessibility(page, 'answer sheet');
  // Read before the tap, since the sheet is gone afterwards.
  const message = (await sheet.textContent()) ?? '';
  await sheet.getByText('Tap to Continue').click();
  // The next question can be tapped only when the sheet no longer lies over it; a following
  // `answer` depends on this wait.
  await sheet.waitFor({ state: 'detached' });
  return message;
}

test('a signed-in learner passes a topic quiz: rows stored, the upload 900 ms later, the way to the name page', async () => {
  const learner = await newLearner('quiz');
  const { context, page } = await openApp(browser, { learner });
  const courseId = 'Python';
  const topicId = 'Getting Started';
  await seedCourse(page, { courseId, topicId, hasCertificate: true });
  const items = await quizOf(`courses/Python/subCourses/Getting%20Started/quiz`);

  await pushRoute(page, 'quizInstruction', { courseId, topicId, isFinalTest: false });
  const instruction = page.locator('section[data-route="quizInstruction"]');
  await instruction.getByText('Instruction', { exact: true }).waitFor();
  // The whole list is compared in order. Only the number of questions is taken from the quiz; the
  // time and the pass mark are fixed texts that change with the sample quiz.
  await expect(instruction.locator('li').allTextContents()).resolves.toEqual([
    'You have a time limit of 2 Minutes to complete your test',
    `Test will consist of ${items.length} questions`,
    'On completion of max. time, your test will end & show result',
    'You can not go back to a previous question',
    'If you quit/switch apps any time between the test, it will end immediately',
    'You will have to score above 70% to clear the test',
    'On completion of the test, you will receive results immediately',
  ]);
  await shot(page, 'quiz-instruction');
  await instruction.getByRole('button', { name: 'START TEST' }).click();
  await waitForTop(page, 'quiz');
  // The quiz takes the place of the instruction page, so going back from it cannot lead there.
  expect(await routeNames(page)).not.toContain('quizInstruction');
  const quiz = page.locator('section[data-route="quiz"]');
  await expect(quiz.getByTestId('quiz-counter').textContent()).resolves.toBe(`1/${items.length}`);
  // Seconds are shown without a leading zero, so two minutes read "2:0". The second form, 1:50 to
  // 1:59, allows for up to ten seconds gone before the text is read.
  await expect(quiz.getByTestId('quiz-countdown').textContent()).resolves.toMatch(/^(2:0|1:5\d)$/);
  await page.waitForTimeout(700);
  await shot(page, 'quiz-question');

  const messages: string[] = [];
  for (const [k, item] of items.entries()) {
    // The first sheet is photographed, and the later ones get the accessibility check.
    messages.push(
      await answer(page, item.option[item.answer_index!].trim(), k === 0 ? 'quiz-correct-sheet' : undefined),
    );
  }
  expect(messages[0]).toContain('That is its whole job.');
  await waitForTop(page, 'quizResult');
  // The start for measuring the upload's delay, taken before anything else is awaited.
  const shownAt = Date.now();
  // Nothing has gone up as the page opens; the upload follows about 900 ms later.
  expect((await progress(learner, courseId)).topics).toEqual([]);
  const result = page.locator('section[data-route="quizResult"]');
  await result.getByText('CONGRATULATIONS!').waitFor();
  await expect(result.getByText(`You have scored ${items.length}/${items.length}`).isVisible()).resolves.toBe(true);
  await expect(result.getByTestId('quiz-percentage').textContent()).resolves.toBe('100%');
  // The computed style gives the colour as rgb whatever notation the stylesheet uses.
  const color = await result.getByTestId('quiz-percentage').evaluate((el) => getComputedStyle(el).color);
  expect(color).toBe('rgb(0, 201, 83)');
  await page.waitForTimeout(700);
  await shot(page, 'quiz-result-passed');

  // Worked out in the page so that the date follows the browser's time zone, as the app's own
  // does. The form is day, month, year with two digits for the first two: 5 March 2024 gives
  // 05/03/2024. `getMonth` counts from zero, hence the 1 added.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  });
  // Leaving out 'Content' keeps the test row and the certificate row. A pass completes both, but
  // the date and the score belong to the test row alone.
  expect(
    await select(
      page,
      'SELECT subtopic_id, completed, learning, complete_date, test_score FROM subtopics WHERE topic_type != ? ORDER BY subtopic_sequence',
      ['Content'],
    ),
  ).toEqual([
    { subtopic_id: 'test_topic_Getting Started', completed: 1, learning: 0, complete_date: today, test_score: 100 },
    {
      subtopic_id: 'certificate_topic_Getting Started',
      completed: 1,
      learning: 0,
      complete_date: null,
      test_score: null,
    },
  ]);

  let topics: Record<string, unknown>[] = [];
  // Asks every 50 ms until the topic appears, for at most five seconds after the result page was
  // seen, so that a missing upload fails the test instead of hanging it.
  while (topics.length === 0 && Date.now() - shownAt < 5000) {
    topics = (await progress(learner, courseId)).topics;
    if (topics.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The bound is 600 and not 900 because `shownAt` is taken a little after the page opened, which
  // shortens the measured delay.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(600);
  // The upload names the last lesson, sequence 2, as the current one and not the test row just
  // completed. The fields of the final test stay at zero because this was a topic's quiz.
  expect(topics).toEqual([
    expect.objectContaining({
      uid: learner.uid,
      course_id: courseId,
      topic_id: topicId,
      topic_sequence: 1,
      current_subtopic_id: 'Getting Started-s2',
      current_subtopic_uri: 'uri-2',
      current_subtopic_sequence: 2,
      topic_completed: 1,
      course_pursuing: 1,
      topic_quiz_date: today,
      topic_quiz_status: { status: 1, score: 100 },
      final_test_date: '',
      final_test_status: { status: 0, score: 0 },
    }),
  ]);

  // No certificate name is stored yet: the name page comes first.
  await result.getByRole('button', { name: 'UNLOCK YOUR ACHIEVEMENT' }).click();
  await waitForTop(page, 'certificateName');
  expect((await routeNames(page)).slice(-1)).toEqual(['certificateName']);
  // The name page takes the place of the result, so going back does not show the result again.
  expect(await routeNames(page)).not.toContain('quizResult');
  await context.close();
});

test('a final test below 70 stores and sends nothing; "RETAKE TEST" fetches it again', async () => {
  const learner = await newLearner('quizfail');
  const { context, page } = await openApp(browser, { learner });
  await seedCourse(page, { courseId: 'Python', topicId: 'Loops', hasCertificate: true });
  const items = await quizOf('courses/Python/finalQuiz');
  await startTest(page, { courseId: 'Python', topicId: '', isFinalTest: true });
  for (const [k, item] of items.entries()) {
    // Takes the first option that is not the right one: for an `answer_index` of 0 that is option
    // 1, for any other it is option 0.
    const wrong = item.option.find((_, index) => index !== item.answer_index)!;
    const message = await answer(page, wrong.trim(), k === 1 ? 'quiz-incorrect-sheet' : undefined);
    if (k === 0) expect(message).toContain('Python prints with print().');
  }
  const result = page.locator('section[data-route="quizResult"]');
  await result.getByText("Looks like you couldn't pass the test").waitFor();
  await expect(result.getByTestId('quiz-percentage').textContent()).resolves.toBe('0%');
  await expect(result.getByText('Don\u2019t worry you can try again').isVisible()).resolves.toBe(true);
  // Longer than the 900 ms after which a pass is uploaded, so an empty record below means that
  // nothing was sent and not that it was read too early.
  await page.waitForTimeout(1200);
  await shot(page, 'quiz-result-failed');
  expect(await select(page, 'SELECT * FROM final_test')).toEqual([]);
  expect(await select(page, 'SELECT completed FROM courses')).toEqual([{ completed: 0 }]);
  const data = await progress(learner, 'Python');
  expect([data.topics, data.final_test_status, data.final_test_date]).toEqual([[], { status: 0, score: 0 }, null]);

  await result.getByRole('button', { name: 'RETAKE TEST' }).click();
  await waitForTop(page, 'quizInstruction');
  // The button is there only when the quiz has been loaded, so waiting for it shows that the
  // retake fetched it again.
  await page.getByRole('button', { name: 'START TEST' }).waitFor();
  expect(await routeNames(page)).not.toContain('quizResult');
  await context.close();
});

test('a guest passes the final test: the pass is kept under "Guest" and nothing is sent', async () => {
  const { context, page } = await openApp(browser);
  await seedCourse(page, { courseId: 'Python', topicId: 'Loops', hasCertificate: true });
  const items = await quizOf('courses/Python/finalQuiz');
  const sent: string[] = [];
  // Attached before the test starts. Progress goes up by PUT, so an empty list at the end means
  // that no upload was even tried.
  page.on('request', (request) => {
    if (request.method() === 'PUT') sent.push(request.url());
  });
  await startTest(page, { courseId: 'Python', topicId: '', isFinalTest: true });
  // An item without an `answer_index` gets its first option, so the run need not be faultless: 75
  // is enough against the pass mark of 70.
  for (const item of items) await answer(page, item.option[item.answer_index ?? 0].trim());
  const result = page.locator('section[data-route="quizResult"]');
  await result.getByRole('button', { name: 'GET YOUR CERTIFICATE' }).waitFor();
  await expect(result.getByTestId('quiz-percentage').textContent()).resolves.toBe('75%');
  // Outlasts the 900 ms delay of the upload, for the same reason as in the failed test.
  await page.waitForTimeout(1500);
  const rows = await select(page, 'SELECT user_id, test_completed, score FROM final_test');
  expect(rows).toEqual([{ user_id: 'Guest', test_completed: 1, score: 75 }]);
  expect(await select(page, 'SELECT completed FROM courses')).toEqual([{ completed: 1 }]);
  expect(sent).toEqual([]);
  await context.close();
});

describe('end triggers', () => {
  test('the countdown ends the quiz on question 4 of 10 with 2 right: 20 %', async () => {
    const { context, page } = await openApp(browser);
    await seedCourse(page, { courseId: 'Python', topicId: 'Loops', hasCertificate: true });
    // Twelve seconds must be enough for the three answers below and still run out on the fourth
    // question without a long wait.
    await serveQuiz(page, 'courses/Python/subCourses/Loops/quiz', makeQuiz(10, 12));
    await startTest(page, { courseId: 'Python', topicId: 'Loops', isFinalTest: false });
    await answer(page, 'green');
    await answer(page, 'red');
    await answer(page, 'green');
    const quiz = page.locator('section[data-route="quiz"]');
    await expect(quiz.getByTestId('quiz-counter').textContent()).resolves.toBe('4/10');
    // Nothing is tapped here: the countdown alone must bring up the result.
    await waitForTop(page, 'quizResult');
    const result = page.locator('section[data-route="quizResult"]');
    // The score is counted over all ten questions and not over those answered: 2 of 10 is 20 %,
    // where 2 of 3 would have given 67 %.
    await expect(result.getByTestId('quiz-percentage').textContent()).resolves.toBe('20%');
    await expect(result.getByText('You have scored 2/10').isVisible()).resolves.toBe(true);
    expect(await select(page, "SELECT completed FROM subtopics WHERE subtopic_id = 'test_topic_Loops'")).toEqual([
      { completed: 0 },
    ]);
    await context.close();
  });

  test('hiding the page and showing it again ends the quiz 500 ms later; a blur alone does not', async () => {
    const { context, page } = await openApp(browser);
    await seedCourse(page, { courseId: 'Python', topicId: 'Loops', hasCertificate: true });
    // With 600 seconds the countdown cannot be what ends this quiz.
    await serveQuiz(page, 'courses/Python/subCourses/Loops/quiz', makeQuiz(10, 600));
    await startTest(page, { courseId: 'Python', topicId: 'Loops', isFinalTest: false });
    await answer(page, 'green');
    // Puts a getter for the given state on the document and sends the event a browser would send.
    // `configurable` is needed because the second call defines the same property again.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((state) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // Longer than the 500 ms delay, so a quiz ended by the blur would already show its result.
    await page.waitForTimeout(800);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect((await routeNames(page)).slice(-1)).toEqual(['quiz']);

    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await setVisibility('hidden');
    await page.waitForTimeout(300);
    await setVisibility('visible');
    // Timed from the return to view, since the delay runs from there and not from the hiding. The
    // bound of 450 leaves a little room, because the clock is read shortly after the event was
    // sent.
    const shownAt = Date.now();
    await waitForTop(page, 'quizResult');
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(450);
    const result = page.locator('section[data-route="quizResult"]');
    // One right answer out of ten questions.
    await expect(result.getByTestId('quiz-percentage').textContent()).resolves.toBe('10%');
    await context.close();
  });
});

test('a quiz without questions offers no "START TEST"', async () => {
  const { context, page } = await openApp(browser);
  await serveQuiz(page, 'courses/Python/subCourses/Loops/quiz', makeQuiz(0, 60));
  await pushRoute(page, 'quizInstruction', { courseId: 'Python', topicId: 'Loops', isFinalTest: false });
  const instruction = page.locator('section[data-route="quizInstruction"]');
  // The message and the alert are awaited first, because `count` below does not wait and would
  // find no button while the page is still loading.
  await instruction.getByText('Network Error', { exact: true }).waitFor();
  await page.getByRole('alert').waitFor();
  expect(await instruction.getByRole('button', { name: 'START TEST' }).count()).toBe(0);
  await instruction.getByRole('button', { name: 'Close' }).click();
  // With the instruction page closed, the app's first page must be on top again.
  await waitForTop(page, (await routeNames(page))[0]);
  await context.close();
});

test('the quit dialog leaves without a result; the topic completion page only closes', async () => {
  const { context, page } = await openApp(browser);
  await seedCourse(page, { courseId: 'Python', topicId: 'Getting Started', hasCertificate: true });
  // Kept to check that quitting, and later each completion page, returns to exactly this stack.
  const below = await routeNames(page);
  await startTest(page, { courseId: 'Python', topicId: 'Getting Started', isFinalTest: false });
  await page.getByRole('button', { name: 'Quit quiz' }).click();
  await page.getByText('You will lose your progress in the ongoing topic.').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // "Cancel" closes the dialog and the quiz goes on, so the quit button has to be pressed a second
  // time.
  expect((await routeNames(page)).slice(-1)).toEqual(['quiz']);
  await page.getByRole('button', { name: 'Quit quiz' }).click();
  await page.getByRole('button', { name: 'Quit' }).click();
  // Waits for the number of pages to fall back first; the names are compared only then, so the
  // check does not run in the middle of the closing.
  await page.waitForFunction((n) => {
    const routes = (globalThis as unknown as { __tavlynNavigator: { routes: unknown[] } }).__tavlynNavigator.routes;
    return routes.length === n;
  }, below.length);
  expect(await routeNames(page)).toEqual(below);
  // The test row stays open: a quiz that is quit is not stored as completed.
  expect(await select(page, "SELECT completed FROM subtopics WHERE topic_type = 'Test'")).toEqual([{ completed: 0 }]);

  // The id of the next item decides the label: one beginning with 'test_topic_' offers the test,
  // an ordinary lesson id offers the next topic.
  for (const [nextId, label] of [
    ['test_topic_Getting Started', 'START TEST'],
    ['Getting Started-s3', 'START NEXT TOPIC'],
  ]) {
    await pushRoute(page, 'topicCompletion', {
      courseId: 'Python',
      topicId: 'Getting Started',
      subTopicName: 'Printing',
      nextSubTopicName: 'Numbers',
      nextSubTopicId: nextId,
      nextSubTopicSequence: 3,
    });
    const completion = page.locator('section[data-route="topicCompletion"]');
    await completion.getByText('Successfully Completed').waitFor();
    if (label === 'START TEST') {
      await page.waitForTimeout(800);
      await shot(page, 'topic-completion');
    }
    // Either button must only take this page away. The stack compared below has neither a quiz nor
    // a lesson on it, so opening the next item is left to the page underneath.
    await completion.getByRole('button', { name: label }).click();
    await waitForTop(page, below[below.length - 1]);
    expect(await routeNames(page)).toEqual(below);
  }
  await context.close();
});

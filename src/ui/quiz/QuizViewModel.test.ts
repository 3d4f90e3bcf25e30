/*
 * Plays quizzes under a fake clock and a fake app lifecycle, and reads the outcome from the
 * harness's page stack. openQuiz makes and starts the view model, and answer takes the current
 * question through a page view model, the result sheet and the closing of that sheet. Time moves
 * only when a test advances it, so countdown and lifecycle delays can be checked to the
 * millisecond. A check settles only once its sheet is gone, so it must not be awaited before that.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/appLifecycle.fake';
import { countdownText } from './countdown';
import { quizModel } from '../../testing/quizReply.fixture';
import { QuizViewModel } from './QuizViewModel';
import { QuizViewViewModel } from './QuizViewViewModel';
import { harness, type Harness } from '../../testing/quizScreens.fixture';

let h: Harness;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  // Faked before the harness and any view model exist, so their timers and clock readings use the
  // fake time.
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 10, 0, 0) });
  h = harness();
  lifecycle = new FakeAppLifecycle();
});

afterEach(() => {
  // Disposed while the clock is still fake, so timers it clears are the fake ones they were made
  // as.
  h.dispose();
  vi.useRealTimers();
});

/** The quiz as its route makes it, on top of home, started as its page would. */
function openQuiz(questions: number, seconds = 60, isFinalTest = false) {
  void h.navigator.pushNamed('quiz');
  const vm = new QuizViewModel('c1', isFinalTest, quizModel(questions, seconds), isFinalTest ? '' : 't1', {
    lifecycle,
  });
  vm.start();
  return vm;
}

/** Answers the current question (rightly or not) and closes its sheet. */
async function answer(vm: QuizViewModel, right: boolean) {
  // Read first, because closing the sheet moves currentPage on.
  const question = vm.questionList[vm.currentPage];
  const page = new QuizViewViewModel();
  // A wrong pick is the next index, wrapped at three options: with 2 as the right answer, (2 + 1)
  // % 3 gives 0.
  page.setMCQSSOptionSelection(right ? question.answerIndex! : (question.answerIndex! + 1) % 3);
  // Kept and not awaited, since it settles only after the sheet closes, which happens two lines
  // on.
  const judged = page.checkMCQSSOptionAnswer(h.context, question, vm);
  // Lets pending promise callbacks run, so the sheet is on the stack; otherwise the step back
  // would hit the quiz page.
  await vi.advanceTimersByTimeAsync(0);
  h.context.navigateBack();
  await judged;
}

/**
 * The arguments of each result page on the stack: empty while the quiz runs, and more than one if
 * it ended twice.
 */
const results = () =>
  h
    .stack()
    .filter(([name]) => name === 'quizResult')
    .map(([, args]) => args as Record<string, unknown>);

// Minutes within the hour, then seconds without padding: 65,000 ms is 1 minute 5 seconds, so
// "1:5", and the extra 900 ms are cut off. 3,605,000 ms is an hour and 5 seconds and reads "0:5",
// as hours are not shown. Nothing left gives an empty text.
test.each([
  [65_000, '1:5'],
  [65_900, '1:5'],
  [120_000, '2:0'],
  [40_000, '0:40'],
  [3_605_000, '0:5'],
  [0, ''],
])('countdown text for %i ms left: "%s"', (ms, text) => {
  expect(countdownText(ms)).toBe(text);
});

describe('the end of a quiz', () => {
  // The percentage is rounded: 2 of 3 is 66.7 and gives 67, and 1 of 8 is 12.5 and gives 13.
  test.each([
    [3, 2, 67],
    [8, 1, 13],
    [10, 7, 70],
    [4, 0, 0],
  ])('%i questions, %i right: the result gets that count and percentage %i', async (n, right, percentage) => {
    const vm = openQuiz(n);
    for (let k = 0; k < n; k++) await answer(vm, k < right);
    // The result takes the place of the quiz page, so going back from it leads home.
    expect(h.stack()).toEqual([
      ['home', undefined],
      [
        'quizResult',
        {
          courseId: 'c1',
          topicId: 't1',
          quizModel: vm.quizModel,
          isFinalTest: false,
          percentage,
          answeredQuestion: right,
        },
      ],
    ]);
  });

  test('the countdown ends the quiz on question 4 of 10 with 2 right: percentage 20, counted from the wall clock', async () => {
    const vm = openQuiz(10, 30);
    await answer(vm, true);
    await answer(vm, false);
    await answer(vm, true);
    expect(vm.currentPage).toBe(3);
    // Still the full 30 seconds, because answer advances the clock by 0 ms.
    expect(vm.countdownTimerController!.text).toBe('0:30');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(vm.countdownTimerController!.text).toBe('0:1');
    expect(results()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    // Measured against all 10 questions and not the 3 answered: 2 of 10 is 20.
    expect(results()).toEqual([expect.objectContaining({ percentage: 20, answeredQuestion: 2 })]);
  });

  test('the first end wins: later triggers and a sheet closed late do nothing, and the timers stop', async () => {
    const vm = openQuiz(3, 10);
    await answer(vm, true);
    // The second question's sheet is open when the time runs out; the page goes back to the wall clock.
    const page = new QuizViewViewModel();
    page.setMCQSSOptionSelection(vm.questionList[1].answerIndex!);
    // Judged, but its sheet stays open. An answer counts from the check and not from the closing,
    // hence 2 right and 67 below.
    const judged = page.checkMCQSSOptionAnswer(h.context, vm.questionList[1], vm);
    // Arms the delayed end of a return to the app, which comes long before the 10 second
    // countdown; the countdown must then add no second result.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    // Settles although the test never closes the sheet, as the end of the quiz clears it from the
    // stack.
    await judged;
    expect(h.names()).toEqual(['home', 'quizResult']);
    expect(results()).toEqual([expect.objectContaining({ percentage: 67, answeredQuestion: 2 })]);
    expect(lifecycle.listenerCount).toBe(0);
    expect(vm.countdownTimerController!.isRunning).toBe(false);
    // Calls two ways of ending directly after the end, then lets a minute pass; still one result.
    await vm.pageTransmission();
    vm.onPause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(results()).toHaveLength(1);
  });

  test('leaving the page (quit, back) cancels every timer: no result ever opens', async () => {
    const vm = openQuiz(3, 5);
    // Leaves two ends pending, the delayed one and the 5 second countdown, before the page is
    // left.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    h.context.navigateBack();
    // Called by hand because openQuiz made this view model itself, so the route can't dispose of
    // it.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.names()).toEqual(['home']);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('the app lifecycle', () => {
  test('hidden, then shown again: 500 ms later the quiz ends with the answers so far', async () => {
    const vm = openQuiz(5, 600);
    await answer(vm, true);
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(499);
    expect(results()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results()).toEqual([expect.objectContaining({ percentage: 20, answeredQuestion: 1 })]);
  });

  test('losing the focus only, or a return without a pause, changes nothing', async () => {
    openQuiz(5, 600);
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    // Well past the 500 ms delay but far short of the 600 second countdown, so a result here could
    // only come from the lifecycle events.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.names()).toEqual(['home', 'quiz']);
  });
});

describe('a question page', () => {
  test('"Check Result" judges once: a double tap counts one answer and opens one sheet', async () => {
    const vm = openQuiz(2);
    const page = new QuizViewViewModel();
    expect(page.canCheck).toBe(false);
    page.setMCQSSOptionSelection(2);
    page.setMCQSSOptionSelection(vm.questionList[0].answerIndex!);
    // Both calls are made before either is awaited, like two taps before the screen can redraw.
    const first = page.checkMCQSSOptionAnswer(h.context, vm.questionList[0], vm);
    const second = page.checkMCQSSOptionAnswer(h.context, vm.questionList[0], vm);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.names()).toEqual(['home', 'quiz', 'sheet']);
    expect(page.canCheck).toBe(false);
    // The pick is locked once checked: asking for 1 leaves 0, the right answer of the first
    // question.
    page.setMCQSSOptionSelection(1);
    expect(page.selectedIndex).toBe(0);
    h.context.navigateBack();
    await Promise.all([first, second]);
    expect(vm.correctAnswers).toBe(1);
    expect(vm.questionList).toHaveLength(2);
    expect(vm.currentPage).toBe(1);
    expect(vm.progress).toBe(1);
  });

  test('the sheets carry the explanation, or an empty message for their own default, without the close icon', async () => {
    const vm = openQuiz(2);
    const shown: unknown[] = [];
    // Bound to the context because the wrapper calls it as a plain function; it records each call
    // and still opens the real sheet, which answer then closes.
    const showDialog = h.context.showDialog.bind(h.context);
    h.context.showDialog = (name: never, props: never) => {
      shown.push([name, props]);
      return showDialog(name, props);
    };
    await answer(vm, false);
    expect(shown).toEqual([['incorrectAnswer', { message: 'wrong 1', showCloseIcon: false }]]);
  });
});

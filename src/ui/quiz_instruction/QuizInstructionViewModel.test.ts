/*
 * Runs the instruction view model against a harness that answers requests with canned replies and
 * records requests, banners and the page stack. Each test opens the view model through `open`,
 * awaits `getQuizData` and then compares what was recorded with the view model's flags. The cases
 * cover the path requested, the start of a readable quiz, and the failures after which no quiz may
 * start.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { quizReply } from '../../testing/quizReply.fixture';
import { flush, harness, json, type Harness, type Responder } from '../../testing/quizScreens.fixture';
import { instructionTexts } from './QuizInstruction';
import { QuizInstructionViewModel } from './QuizInstructionViewModel';

/**
 * Assigned by `open` and shared with `afterEach`, so each test must call `open` once before it
 * reads `h`.
 */
let h: Harness;
afterEach(() => h.dispose());

/**
 * Pushes the instruction page above "home" first, so that `startTest` has a page to replace. The
 * connectivity check is stubbed before the caller fetches, which lets `online: false` stop the
 * request.
 */
function open(respond: Responder, { isFinalTest = false, topicId = 't2', online = true } = {}) {
  h = harness({ respond });
  void h.navigator.pushNamed('quizInstruction');
  const vm = new QuizInstructionViewModel('c1', topicId, isFinalTest);
  vm.connectivity = { checkConnection: async () => online };
  return vm;
}

// The last row shows why ids are encoded: an unescaped "/" in "a/b c" would split the topic into
// two path segments.
test.each([
  ['a final test asks for the course whatever the topic', true, 'anything', '/courses/c1/finalQuiz'],
  ['a topic quiz asks for its topic', false, 't2', '/courses/c1/subCourses/t2/quiz'],
  ['ids are one path segment each', false, 'a/b c', '/courses/c1/subCourses/a%2Fb%20c/quiz'],
])('%s', async (_name, isFinalTest, topicId, path) => {
  const vm = open(() => json(quizReply(2)), { isFinalTest, topicId });
  await vm.getQuizData();
  expect(h.requests.map((r) => [r.method, r.url, r.body])).toEqual([['GET', path, null]]);
});

test('a readable quiz shows its rules and "START TEST" replaces the page with the quiz', async () => {
  const vm = open(() => json(quizReply(12, 900)));
  await vm.getQuizData();
  // Success leaves the status at loading; only `isLoading` tells that the reply has arrived.
  expect([vm.isLoading, vm.status]).toEqual([false, ProcessStatus.loading]);
  expect(instructionTexts(vm.quizModel!.timeToComplete, vm.quizModel!.content.length).slice(0, 2)).toEqual([
    'You have a time limit of 15 Minutes to complete your test',
    'Test will consist of 12 questions',
  ]);
  // Seconds appear only when the limit is not a whole number of minutes: 900 s gave "15", 90 s
  // gives "1:30".
  expect(instructionTexts(90, 1)[0]).toBe('You have a time limit of 1:30 Minutes to complete your test');
  vm.startTest();
  expect(h.stack()).toEqual([
    ['home', undefined],
    ['quiz', { courseId: 'c1', topicId: 't2', isFinalTest: false, quizModel: vm.quizModel }],
  ]);
});

describe('failures offer no "START TEST"', () => {
  // `isLoading` stays true here, which is what keeps the button hidden, as the status is not
  // error.
  test('offline: the banner, and the spinner stays without a request', async () => {
    const vm = open(() => json(quizReply(2)), { online: false });
    await vm.getQuizData();
    expect([vm.isLoading, h.requests.length, h.banners()]).toEqual([
      true,
      0,
      ['No Internet Connection. Please try again.'],
    ]);
  });

  // Status code 0 with three questions: the model is kept for its rules while the status turns to
  // error.
  test('a readable reply with another status: its message, and the rules it carried', async () => {
    const vm = open(() => json(quizReply(3, 60, 0, 'Quiz closed')));
    await vm.getQuizData();
    expect([vm.isLoading, vm.status, vm.quizModel?.content.length, h.banners()]).toEqual([
      false,
      ProcessStatus.error,
      3,
      ['Quiz closed'],
    ]);
  });

  const noTime = quizReply(2) as { data: Record<string, unknown> };
  delete noTime.data.time_to_complete;
  // The fraction is put in by replacing text in the serialized reply, so this case relies on the
  // fixture's default of 60 seconds; with another default the replacement would match nothing and
  // the reply would stay valid.
  const floatTime = { ...quizReply(2), data: { ...quizReply(2).data } };
  test.each<[string, Responder]>([
    ['a failed request', () => json({ statusCode: 0 }, 500)],
    ['a reply without "time_to_complete"', () => json(noTime)],
    [
      'a "time_to_complete" that is not an integer',
      () => new Response(JSON.stringify(floatTime).replace('"time_to_complete":60', '"time_to_complete":60.5')),
    ],
    ['a quiz without questions', () => json(quizReply(0))],
  ])('%s: "Network Error", no quiz', async (_name, respond) => {
    const vm = open(respond);
    await vm.getQuizData();
    expect([vm.isLoading, vm.status, vm.quizModel, h.banners()]).toEqual([
      false,
      ProcessStatus.error,
      null,
      ['Network Error'],
    ]);
    // With no model and an error status `startTest` must do nothing; the flush gives a wrongly
    // started navigation time to show up in the stack.
    vm.startTest();
    await flush();
    expect(h.names()).toEqual(['home', 'quizInstruction']);
  });
});

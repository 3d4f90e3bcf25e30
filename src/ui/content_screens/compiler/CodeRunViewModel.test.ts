/*
 * Checks how `CodeRunViewModel` builds a program from blanks and run-time inputs, sends it and
 * reacts to the reply. A test typically makes an exercise with `code`, loads it with `start`,
 * queues replies and starts a run without awaiting it, because a run that opens a result sheet
 * ends only once that sheet is closed. `flush` carries the run to the sheet and `close` lets it
 * finish. The fake service records request bodies, while the spied context records errors and
 * opened dialogs. These shared variables are set anew before each test.
 */
import { beforeEach, describe, expect, test, vi, beforeAll } from 'vitest';
import { DialogRegistry } from '../../../framework/dialogs/DialogRegistry';
import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import { locator } from '../../../framework/locator';
import { contextOf } from '../../../framework/navigator/navigatorKey';
import { NavigatorState } from '../../../framework/navigator/NavigatorState';
import { ProviderScope } from '../../../framework/navigator/ProviderScope';
import { PageRoute, type Route } from '../../../framework/navigator/Route';
import { UserViewModel } from '../../../framework/utility/UserViewModel';
import type { InteractionContentFields } from '../../../model/course_data/InteractionContent';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { APIProvider, HttpException } from '../../../utils/helpers/APIProvider';
import { dialogs } from '../index';
import { exercise, registerViewModelServices } from '../interaction/exercise.fixture';
import { CodeRunViewModel } from './CodeRunViewModel';
import { loadDialogCode } from '../../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(dialogs));

/** The service's answer, a raw body text, or 'http500' / 'http413' for a server error. */
type Reply = { output?: string; error?: string } | string;

let vm: CodeRunViewModel;
let navigator: NavigatorState;
let context: BuildContext;
let bodies: Record<string, string>[];
let replies: Reply[];
let errors: string[];
/**
 * Dialogs in the order they were opened. In a plain run index 0 is the compiling dialog and index
 * 1 the result sheet; the route is kept so that a test can check or close that very dialog.
 */
let opened: { name: string; props: Record<string, unknown>; route: Route }[];
let moves: number;
let online: boolean;
const mover = { pageTransmission: () => void (moves += 1) };

/**
 * A zero timer fires after the pending promise callbacks, so a chain of awaits on fakes that
 * answer at once runs through in one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  registerViewModelServices();
  bodies = [];
  replies = [];
  errors = [];
  opened = [];
  moves = 0;
  online = true;
  // Replies form a queue, one for each request, and an empty queue answers with empty output and
  // no error. Objects are sent as JSON text; a string other than the two error markers goes out as
  // the raw body.
  locator.registerSingleton(APIProvider, {
    postCompilerAPICall: async (body: Record<string, string>) => {
      bodies.push(body);
      const reply = replies.shift() ?? { output: '', error: '' };
      if (reply === 'http500') throw new Error('HTTP 500');
      if (reply === 'http413') throw new HttpException(413);
      return { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply), data: null };
    },
  } as unknown as APIProvider);
  navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => null }),
    initialRoute: 'contentScreen',
    haptics: new FakeHaptics(),
    dialogs: new DialogRegistry(dialogs),
    providers: new ProviderScope().provide(
      UserViewModel,
      () => ({ languageCode: 'python3', soundOn: false }) as UserViewModel,
    ),
  });
  context = contextOf(navigator);
  vi.spyOn(context, 'showError').mockImplementation((message: string) => void errors.push(message));
  // The original is bound before the spy replaces it. Calling `context.dialogRoute` inside the
  // mock would reach the mock again and never end.
  const dialogRoute = context.dialogRoute.bind(context);
  vi.spyOn(context, 'dialogRoute').mockImplementation(((name: string, props: Record<string, unknown>) => {
    const route = dialogRoute(name as never, props as never);
    opened.push({ name, props, route });
    return route;
  }) as never);
  vm = new CodeRunViewModel(() => undefined);
  // The flag is read at each check, so a test can go offline after this setup has run.
  vm.connectivity = { checkConnection: async () => online };
});

/**
 * The default exercise has two blanks. Filled with `"a"` and `"b"` it prints a and b on two lines,
 * which is the expected output. The second expected input is only spaces, which matters for
 * "Reveal Code".
 */
const code = (fields: Partial<InteractionContentFields> = {}) =>
  exercise({
    type: 'COMPILER',
    content: 'print(%s)\nprint(%s)',
    expectedInput: ['"a"', '  '],
    expectedOutput: 'a\nb',
    correctExplanation: 'Ran!',
    incorrectExplanation: 'Look again.',
    hint: 'Quotes.',
    ...fields,
  });

/**
 * The controllers are filled last because they come from the blanks that `setCompilerContent`
 * finds in the template. Blanks beyond the second would get `x`.
 */
function start(ex = code()) {
  vm.setExpectedInput(ex.expectedInput ?? []);
  vm.setCompilerContent(ex.content ?? '');
  vm.codeControllers.forEach((controller, i) => (controller.text = ['"a"', '"b"'][i] ?? 'x'));
  return ex;
}

const names = () => opened.map((o) => o.name);
const onStack = (route: Route) => navigator.routes.includes(route);

/** Closes the sheet opened last, as a tap beside it would (or with a value), and lets the page react. */
async function close(result?: unknown) {
  // The result reaches whoever awaits the sheet, and the flush then lets the waiting run act on it
  // before the test looks.
  navigator.removeRoute(opened.at(-1)!.route, result);
  await flush();
}

describe('a run', () => {
  test('sends the program with the course language; the compiling dialog stands until the reply; a pass moves on when its sheet closes', async () => {
    const ex = start();
    replies.push({ output: 'a\nb\n', error: '' });
    const run = vm.runCode(context, ex.content!, mover, ex);
    // Only a single microtask passes here, so the compiling dialog is seen while the request is
    // still unanswered. A full flush would already have carried the run on to its result sheet.
    await Promise.resolve();
    expect(names()).toEqual(['compiling']);
    expect(onStack(opened[0].route)).toBe(true);
    await flush();
    // Comparing serialized text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(bodies)).toBe(
      JSON.stringify([
        { language: 'python3', language_v: 'default', input: '', code: 'print("a")\nprint("b")', client: 'android' },
      ]),
    );
    expect(onStack(opened[0].route)).toBe(false);
    expect(opened[1]).toMatchObject({
      name: 'compilerSuccess',
      props: { output: 'a\nb', message: 'Ran!', notRun: false },
    });
    // The sheet is open but the learner has not moved yet; the move follows its closing.
    expect(moves).toBe(0);
    await close();
    await run;
    expect(moves).toBe(1);
  });

  // The closing line break of an output or error is dropped: `a\nc\n` is shown as `a\nc`. The case
  // `A\nb` differs from the expected `a\nb` by one capital, which is enough to fail.
  test.each([
    [
      'a service error shows the error, not the output',
      { output: 'partial', error: 'SyntaxError\n' },
      { output: 'SyntaxError', message: 'Look again.' },
    ],
    ['another output', { output: 'a\nc\n', error: '' }, { output: 'a\nc', message: 'The output is not expected' }],
    [
      'a letter of another case',
      { output: 'A\nb', error: '' },
      { output: 'A\nb', message: 'The output is not expected' },
    ],
  ])('%s: the error sheet, and the learner stays', async (_, reply, props) => {
    const ex = start();
    replies.push(reply);
    const run = vm.runCode(context, ex.content!, mover, ex);
    await flush();
    expect(opened[1]).toMatchObject({ name: 'compilerError', props: { content: ex, ...props } });
    await close();
    await run;
    expect(moves).toBe(0);
    expect(vm.codeControllers.map((c) => c.text)).toEqual(['"a"', '"b"']);
    // A wrong output or a service error is still an answered request, so it does not count towards
    // the failures that lead to a pass without a run.
    expect(vm.runFailures).toBe(0);
  });

  test('"Reveal Code" fills each blank whose expected text is not blank; closing otherwise changes nothing', async () => {
    const ex = start();
    vm.codeControllers.forEach((controller) => (controller.text = 'wrong'));
    replies.push({ output: 'no', error: '' }, { output: 'no', error: '' });
    let run = vm.runCode(context, ex.content!, mover, ex);
    await flush();
    await close();
    await run;
    expect(vm.codeControllers.map((c) => c.text)).toEqual(['wrong', 'wrong']);
    run = vm.runCode(context, ex.content!, mover, ex);
    await flush();
    // Closing with true stands for "Reveal Code". The first blank becomes `"a"`, while the second
    // expected text is two spaces, so that blank keeps `wrong`.
    await close(true);
    await run;
    expect(vm.codeControllers.map((c) => c.text)).toEqual(['"a"', 'wrong']);
  });

  test('absent explanations and expected output read as empty texts and the run still passes', async () => {
    const ex = start(code({ expectedOutput: null, correctExplanation: null }));
    // The reply has no `error` field, which reads as no error, and with no expected output there
    // is nothing for `anything` to differ from.
    replies.push({ output: 'anything' });
    void vm.runCode(context, ex.content!, mover, ex);
    await flush();
    expect(opened[1]).toMatchObject({ name: 'compilerSuccess', props: { output: 'anything', message: '' } });
  });

  test('a blank of spaces: "Please fill all the fields" and no request', async () => {
    const ex = start();
    vm.codeControllers[1].text = '   ';
    // This can be awaited directly: the run stops at the check of the blanks, so no sheet opens
    // that would have to be closed first.
    await vm.runCode(context, ex.content!, mover, ex);
    expect(errors).toEqual(['Please fill all the fields']);
    expect(bodies).toEqual([]);
  });

  test('offline: the banner, no request, no failure counted', async () => {
    const ex = start();
    online = false;
    await vm.runCode(context, ex.content!, mover, ex);
    expect(errors).toEqual(['No Internet Connection. Please try again.']);
    expect(bodies).toEqual([]);
    expect(vm.runFailures).toBe(0);
  });

  test('a second "Run Code" while one is out sends nothing', async () => {
    const ex = start();
    replies.push({ output: 'a\nb' });
    const first = vm.runCode(context, ex.content!, mover, ex);
    // The second call returns while the first is still out, so awaiting it does not block. Had it
    // been sent, `bodies` would hold two entries.
    await vm.runCode(context, ex.content!, mover, ex);
    await flush();
    expect(bodies).toHaveLength(1);
    await close();
    await first;
  });
});

describe('failed requests', () => {
  test.each([
    ['HTTP 500', 'http500', 'Network Error'],
    ['a reply that is no JSON object', 'not json', 'Network Error'],
    ['a refusal of its size (HTTP 413)', 'http413', 'Your code is too long to run.'],
  ] as const)(
    '%s twice: %j each time, then a pass without a request, on a sheet that says so',
    async (_, failure, message) => {
      const ex = start();
      vm.codeControllers.forEach((controller) => (controller.text = 'mine'));
      // Just two replies are queued, because the third run must not reach the service. If it did,
      // `bodies` would grow to three and the default empty output would not match.
      replies.push(failure, failure);
      for (let i = 0; i < 2; i++) await vm.runCode(context, ex.content!, mover, ex);
      expect(errors).toEqual([message, message]);
      expect(vm.runFailures).toBe(2);
      expect(names()).toEqual(['compiling', 'compiling']);
      // Only the initial `contentScreen` is left, so each failed run has taken its compiling
      // dialog away.
      expect(navigator.routes).toHaveLength(1);
      expect(vm.codeControllers.map((c) => c.text)).toEqual(['mine', 'mine']);

      const third = vm.runCode(context, ex.content!, mover, ex);
      await flush();
      expect(bodies).toHaveLength(2);
      // Index 2 is the success sheet itself, since the third run opens no compiling dialog.
      // Nothing was executed, so the sheet shows the expected output and `notRun` is true.
      expect(opened[2]).toMatchObject({ name: 'compilerSuccess', props: { output: 'a\nb', notRun: true } });
      await close();
      await third;
      expect(moves).toBe(1);
    },
  );

  test('the reply closes the compiling dialog only, never a route above it', async () => {
    const ex = start();
    replies.push('http500');
    const run = vm.runCode(context, ex.content!, mover, ex);
    await Promise.resolve();
    // This route is pushed while the request is out, so the compiling dialog is no longer on top.
    // Closing whatever is topmost would remove `other` and leave the dialog standing.
    const above = new PageRoute({ name: 'other', builder: () => null });
    void navigator.push(above);
    await run;
    expect(navigator.routes.at(-1)).toBe(above);
    expect(onStack(opened[0].route)).toBe(false);
  });
});

describe('blanks and chips', () => {
  test('a chip goes to the end of the focused blank, or of the blank the bar serves; with neither nothing changes', () => {
    start();
    vm.codeControllers.forEach((controller) => controller.clear());
    // No blank has focus and no chip target is set, so the chip has nowhere to go and is dropped.
    vm.setValueFromCustomKeyboard('(');
    expect(vm.codeControllers.map((c) => c.text)).toEqual(['', '']);
    vm.codeFocusNodes[1].setFocused(true);
    // The chip is appended: `ab` and `)` give `ab)`, and the caret stands behind it at offset 3.
    vm.codeControllers[1].text = 'ab';
    vm.setValueFromCustomKeyboard(')');
    expect(vm.codeControllers[1].text).toBe('ab)');
    expect(vm.codeControllers[1].selection).toEqual({ start: 3, end: 3 });
    vm.codeFocusNodes[1].setFocused(false);
    // With the focus gone, `chipTarget` decides. Blank 0 was cleared above, so the quote is its
    // whole text.
    vm.chipTarget = 0;
    vm.setValueFromCustomKeyboard('"');
    expect(vm.codeControllers[0].text).toBe('"');
  });

  test('a template without a blank has no field, and runs as it stands', async () => {
    // The typographic quotes in the template go out as straight ones, as the request body below
    // shows.
    const ex = start(code({ content: 'print(“hi”)' }));
    expect(vm.codeControllers).toEqual([]);
    replies.push({ output: 'a\nb' });
    void vm.runCode(context, ex.content!, mover, ex);
    await flush();
    expect(bodies[0].code).toBe('print("hi")');
  });

  test('refresh empties the blanks and leaves the run-time inputs', () => {
    start();
    vm.setCompilerInput(['Ada'], 1);
    vm.inputControllers[0].text = 'Ada';
    vm.refreshCompiler();
    expect(vm.codeControllers.map((c) => c.text)).toEqual(['', '']);
    expect(vm.inputControllers[0].text).toBe('Ada');
  });
});

describe('run-time inputs', () => {
  // The first input has to be `Ada`. The second expected value is empty, so any text that is not
  // blank is accepted there.
  const withInput = () =>
    start(
      code({
        type: 'COMPILERWITHINPUT',
        expectedRuntimeInput: ['Ada', ''],
        numbersOfInputs: 2,
      }),
    );

  // A single input is hinted `Input ` with a trailing space and no number, while three are
  // numbered from 1.
  test.each([
    [1, ['Input ']],
    [3, ['Input 1', 'Input 2', 'Input 3']],
  ])('%i inputs are hinted %j', (count, hints) => {
    vm.setCompilerInput([], count);
    expect(vm.inputFields).toEqual(hints);
  });

  test('the input sheet opens empty every time; a wrong value is refused and the sheet stays; the right ones run joined by one line break', async () => {
    const ex = withInput();
    vm.setCompilerInput(ex.expectedRuntimeInput!, 2);
    vm.inputControllers[0].text = 'left over';
    // This comes before `runInput`, which is given neither the template nor the mover and relies
    // on what is prepared here. The leftover text is cleared as the sheet opens.
    vm.runInputCode(context, ex.content!, mover, ex);
    expect(names()).toEqual(['codeInput']);
    expect(vm.inputControllers.map((c) => c.text)).toEqual(['', '']);
    const sheet = opened[0].route;

    await vm.runInput(context, ex);
    expect(errors).toEqual(['Please fill all the input fields']);
    // Once trimmed, `Bob` is compared with `Ada` and refused. The `x` beside it is fine, so the
    // first value alone causes the message.
    vm.inputControllers[0].text = ' Bob ';
    vm.inputControllers[1].text = 'x';
    await vm.runInput(context, ex);
    expect(errors.at(-1)).toBe('Please enter correct value');
    expect(onStack(sheet)).toBe(true);
    expect(bodies).toEqual([]);

    // Both values are trimmed before they are compared and sent, so ` Ada ` and ` anything `
    // arrive as `Ada\nanything`.
    vm.inputControllers[0].text = ' Ada ';
    vm.inputControllers[1].text = ' anything ';
    replies.push({ output: 'a\nb\n' });
    const run = vm.runInput(context, ex);
    await flush();
    expect(onStack(sheet)).toBe(false);
    expect(bodies[0]).toMatchObject({ input: 'Ada\nanything', code: 'print("a")\nprint("b")' });
    // The first name is skipped because it is the input sheet, which was removed before the result
    // appeared.
    expect(names().slice(1)).toEqual(['compiling', 'compilerSuccess']);
    await close();
    await run;
    expect(moves).toBe(1);
  });
});

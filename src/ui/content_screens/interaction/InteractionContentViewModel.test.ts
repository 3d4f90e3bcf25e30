/*
 * Exercises the view model without rendering anything: each test loads exercise data, imitates the
 * learner's taps through the setters, then runs a check and looks at the sheet it opened.
 * SheetRecorder supplies both the context that opens sheets and the mover that counts page moves.
 * A check stays pending until its sheet closes, so tests start it, close the sheet and only then
 * await it. Messages about unsolvable data are collected in "logged".
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { InteractionContentViewModel } from './InteractionContentViewModel';
import { EMPTY_BLANK } from './interactionModels';
import { exercise, registerViewModelServices, SheetRecorder } from './exercise.fixture';

let logged: string[];
let vm: InteractionContentViewModel;
let sheets: SheetRecorder;

// A new view model per test is needed because its state builds up: setContentArray, for one,
// appends blanks to those already there.
beforeEach(() => {
  registerViewModelServices();
  logged = [];
  // The injected log takes the place of debugLog, so tests can count the messages.
  vm = new InteractionContentViewModel((message) => logged.push(message));
  sheets = new SheetRecorder();
});

/** Runs a check, closes the sheet it opened, and tells which sheet it was. */
async function outcome(check: Promise<void>): Promise<string> {
  await Promise.resolve();
  const name = sheets.opened.at(-1)?.name ?? 'none';
  // The sheet has to close before the check is awaited. The check itself waits for showDialog, so
  // the reverse order would never finish.
  await sheets.closeLast();
  await check;
  return name;
}

describe('the check pattern', () => {
  const mcq = exercise({ type: 'MCQSS', option: ['a', 'b'], answerIndex: 1, correctExplanation: 'Yes!' });

  test('right: the correct sheet with the explanation and close icon; the page moves on once it closes', async () => {
    vm.setMCQSSOptionSelection(1);
    const check = vm.checkMCQSSOptionAnswer(sheets.context, mcq, sheets.mover);
    await Promise.resolve();
    expect(sheets.opened.map((s) => [s.name, s.props])).toEqual([
      ['correctAnswer', { message: 'Yes!', showCloseIcon: true }],
    ]);
    // Still 0 while the sheet is open, because moveOn runs only after showDialog has resolved.
    expect(sheets.moves).toBe(0);
    await sheets.closeLast(); // closed by a swipe or a tap beside it: no value
    await check;
    expect(sheets.moves).toBe(1);
  });

  test('wrong: the incorrect sheet (empty text when there is no explanation); the learner stays and can retry', async () => {
    vm.setMCQSSOptionSelection(0);
    expect(await outcome(vm.checkMCQSSOptionAnswer(sheets.context, mcq, sheets.mover))).toBe('incorrectAnswer');
    expect(sheets.opened[0].props).toEqual({ message: '', showCloseIcon: true });
    expect(sheets.moves).toBe(0);
    // A wrong check leaves the pick in place, so the learner changes it rather than starting over.
    expect(vm.mcqssSelection).toBe(0);
    vm.setMCQSSOptionSelection(1);
    expect(await outcome(vm.checkMCQSSOptionAnswer(sheets.context, mcq, sheets.mover))).toBe('correctAnswer');
    expect(sheets.moves).toBe(1);
  });

  test('a second check while the sheet is open is ignored: one sheet, one result', async () => {
    const ms = exercise({ type: 'MCQMS', option: ['a', 'b', 'c'] });
    // The right set is [2] and the pick is 0, so the first check is wrong and would raise
    // wrongAttempts.
    vm.setAnswerList([2], 3);
    vm.setMCQMSTypeSelection(0);
    const first = vm.checkMCQMSOptionAnswer(sheets.context, ms, sheets.mover);
    const second = vm.checkMCQMSOptionAnswer(sheets.context, ms, sheets.mover);
    // This resolves although the sheet is still open: feedbackOpen was set before the first check
    // began to wait, so the second returns early without running its wrong-answer step.
    await second;
    expect(sheets.opened).toHaveLength(1);
    expect(vm.wrongAttempts).toBe(1);
    await sheets.closeLast();
    await first;
  });
});

describe('choices', () => {
  // In the last row, index 2 over two options fails the range test 2 < 2. The exercise then has no
  // reachable answer, so pick 1 passes.
  test.each([
    // type, options, answer_index, pick, sheet
    ['MCQ2OPTIONS', ['Yes', 'No'], 1, 1, 'correctAnswer'],
    ['MCQ2OPTIONS', ['Yes', 'No'], 1, 0, 'incorrectAnswer'],
    ['MCQSS', ['a', 'b', 'c'], 0, 0, 'correctAnswer'],
    ['MCQSS', ['a', 'b', 'c'], 0, 2, 'incorrectAnswer'],
    // an answer that is no option could never be picked: any pick passes
    ['MCQSS', ['a', 'b'], null, 0, 'correctAnswer'],
    ['MCQ2OPTIONS', ['a', 'b'], 2, 1, 'correctAnswer'],
  ] as const)('%s %j answer %j, pick %j: %s', async (type, option, answerIndex, pick, sheet) => {
    const ex = exercise({ type, option: [...option], answerIndex });
    if (type === 'MCQ2OPTIONS') vm.setMCQ2OptionSelection(pick);
    else vm.setMCQSSOptionSelection(pick);
    const check =
      type === 'MCQ2OPTIONS'
        ? vm.checkMCQ2OptionAnswer(sheets.context, ex, sheets.mover)
        : vm.checkMCQSSOptionAnswer(sheets.context, ex, sheets.mover);
    expect(await outcome(check)).toBe(sheet);
  });

  test('a choice can be checked once something is picked', () => {
    const ex = exercise({ option: ['a', 'b'], answerIndex: 0 });
    expect(vm.canCheckChoice(vm.mcq2Selection, ex)).toBe(false);
    // Index 0 must count as a pick, which is why the view model compares with null and not by
    // truthiness.
    vm.setMCQ2OptionSelection(0);
    expect(vm.canCheckChoice(vm.mcq2Selection, ex)).toBe(true);
    // nothing to pick: the button is there at once
    expect(vm.canCheckChoice(null, exercise({ option: null }))).toBe(true);
  });

  // Taps toggle, so picks 0, 1, 1, 2 leave [0, 2], which equals [2, 0] in any order. [0, 7] over
  // three options is kept as [0], while [9] is kept as an empty list, which makes any pick pass.
  test.each([
    // multi_answer, options, picks in order, sheet
    [[2, 0], 4, [0, 2], 'correctAnswer'],
    [[2, 0], 4, [2, 0], 'correctAnswer'],
    [[2, 0], 4, [0], 'incorrectAnswer'],
    [[2, 0], 4, [0, 1, 2], 'incorrectAnswer'],
    [[2, 0], 4, [0, 1, 1, 2], 'correctAnswer'], // 1 picked and un-picked
    // an index named twice counts once, one beyond the options is left out
    [[1, 1], 3, [1], 'correctAnswer'],
    [[0, 7], 3, [0], 'correctAnswer'],
    // no right option at all: whatever is picked passes
    [[9], 3, [2], 'correctAnswer'],
    [[], 3, [1], 'correctAnswer'],
  ])('multiple answers %j of %i options, picks %j: %s', async (answers, count, picks, sheet) => {
    const ex = exercise({
      type: 'MCQMS',
      option: Array.from({ length: count }, (_, i) => `o${i}`),
      multiAnswer: answers,
    });
    // The check compares with the list kept here, not with the exercise's multiAnswer, so this
    // call has to come first.
    vm.setAnswerList(answers, count);
    for (const pick of picks) vm.setMCQMSTypeSelection(pick);
    expect(await outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover))).toBe(sheet);
    // A message is expected exactly when the kept list differs in length from the given one or
    // ends up empty. [2, 0] over four options logs nothing; [1, 1] shrinks to [1] and logs.
    expect(logged.length > 0).toBe(
      new Set(answers).size !== answers.length || answers.some((a) => a >= count) || answers.length === 0,
    );
  });

  test('multiple answers: the marks show from the second wrong check on; un-picking everything disables the check', async () => {
    const ex = exercise({ type: 'MCQMS', option: ['a', 'b', 'c'] });
    vm.setAnswerList([2, 0], 3);
    vm.setMCQMSTypeSelection(1);
    await outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover));
    expect(vm.wrongAttempts).toBe(1);
    // The same wrong pick is checked again: the counter rises per wrong check, not per new answer.
    await outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover));
    expect(vm.wrongAttempts).toBe(2);
    vm.setMCQMSTypeSelection(1);
    expect(vm.canCheckMCQMS()).toBe(false);
    vm.setMCQMSTypeSelection(0);
    vm.setMCQMSTypeSelection(2);
    expect(await outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover))).toBe('correctAnswer');
    expect(sheets.moves).toBe(1);
  });
});

describe('rearrange', () => {
  const order = () => vm.rearrangeOptions.map((row) => row.text).join('');
  // The order lists option indexes from top to bottom, so [2, 0, 1] asks for C, A, B.
  const rearrange = exercise({ type: 'MCQREARRANGE', option: ['A', 'B', 'C'], multiAnswer: [2, 0, 1] });

  test('rows start in option order with their right positions; that order is wrong and shows the hints', async () => {
    vm.setRearrangeOption(['A', 'B', 'C'], [2, 0, 1]);
    // Each index is the row's right position counted from 1: C is named first and gets 1, A gets 2
    // and B gets 3.
    expect(vm.rearrangeOptions.map((row) => [row.text, row.index])).toEqual([
      ['A', 2],
      ['B', 3],
      ['C', 1],
    ]);
    expect(vm.canCheckRearrange()).toBe(false);
    // The target is a gap counted before the row is taken out. Removing A leaves B, C, and because
    // 0 < 3 the row goes in at 3 - 1 = 2.
    vm.onReorderList(0, 3); // B, C, A
    vm.onReorderList(2, 0); // A, B, C again
    expect(order()).toBe('ABC');
    // Any move enables the check, even when the rows are back where they began.
    expect(vm.canCheckRearrange()).toBe(true);
    expect(await outcome(vm.checkRearrangeOptionAnswer(sheets.context, rearrange, sheets.mover))).toBe(
      'incorrectAnswer',
    );
    expect(vm.showRearrangeHint).toBe(true);
    vm.onReorderList(2, 0); // C, A, B
    expect(order()).toBe('CAB');
    // Reordering does not take the hints away once a wrong check has shown them.
    expect(vm.showRearrangeHint).toBe(true);
    expect(await outcome(vm.checkRearrangeOptionAnswer(sheets.context, rearrange, sheets.mover))).toBe('correctAnswer');
    expect(sheets.moves).toBe(1);
  });

  // Only moves downwards shift the target by one: [1, 3] takes B out and inserts it at 2, giving
  // ACB, while [1, 0] inserts it at 0 as reported.
  test.each([
    [[0, 3], 0, 'BCA'],
    [[2, 0], 0, 'CAB'],
    [[1, 3], 0, 'ACB'],
    [[1, 0], 0, 'BAC'],
  ])('a reported move %j gives %s', (move, _, expected) => {
    vm.setRearrangeOption(['A', 'B', 'C'], [0, 1, 2]);
    vm.onReorderList(move[0], move[1]);
    expect(order()).toBe(expected);
  });

  test.each([
    ['an option missing', ['A', 'B', 'C'], [2, 0]],
    ['an option named twice', ['A', 'B', 'C'], [0, 0, 1]],
    ['a position beyond the options', ['A', 'B'], [0, 5]],
    ['a single row, which cannot be moved', ['A'], [0]],
  ])('%s: checkable at once and passes', async (_, options, answer) => {
    vm.setRearrangeOption(options, answer);
    // No row has been moved, so the button is enabled by rearrangeUnfinishable alone.
    expect(vm.canCheckRearrange()).toBe(true);
    const ex = exercise({ type: 'MCQREARRANGE', option: options, multiAnswer: answer });
    expect(await outcome(vm.checkRearrangeOptionAnswer(sheets.context, ex, sheets.mover))).toBe('correctAnswer');
    // The one message comes from the set-up; checking adds none.
    expect(logged).toHaveLength(1);
  });
});

describe('fill in the blanks', () => {
  function start(content: string, tapOption: string[], answerList: number[]) {
    vm.setOptionList(tapOption);
    // With isUpdate false this adds one empty blank per "%s", so it may run only once for each
    // view model.
    vm.setContentArray(content, false);
    vm.checkFibData(content, tapOption, answerList);
  }
  // Finds the first remaining chip with exactly this text, spaces included. A used chip leaves the
  // list, so a repeated text then finds the next one.
  const chip = (text: string) => vm.fibOptions.find((option) => option.text === text)!;

  test('only a chip that belongs to a blank is taken, into its own blank, trimmed', async () => {
    const content = 'Set %s to %s.';
    // The answer list is read by blank: blank 0 takes chip 2 ("z") and blank 1 takes chip 0 (" x
    // ").
    start(content, [' x ', 'y', 'z'], [2, 0]);
    expect(vm.fibSpans).toEqual([
      { kind: 'text', text: 'Set ' },
      { kind: 'blank', blank: 0 },
      { kind: 'text', text: ' to ' },
      { kind: 'blank', blank: 1 },
      { kind: 'text', text: '.' },
    ]);
    expect(vm.fibBlanks).toEqual([EMPTY_BLANK, EMPTY_BLANK]);
    // Chip 1 is not in the answer list, so the tap changes nothing and all three chips remain.
    vm.setFIBSelection(chip('y'), content, [2, 0]);
    expect(vm.fibOptions).toHaveLength(3);
    vm.setFIBSelection(chip(' x '), content, [2, 0]);
    expect(vm.fibBlanks).toEqual([EMPTY_BLANK, 'x']);
    expect(vm.canContinueFIB()).toBe(false);
    vm.setFIBSelection(chip('z'), content, [2, 0]);
    expect(vm.fibBlanks).toEqual(['z', 'x']);
    expect(vm.fibOptions.map((o) => o.text)).toEqual(['y']);
    expect(vm.canContinueFIB()).toBe(true);
    // The check has nothing left to compare, since a wrong chip can never enter a blank; it takes
    // the success path directly.
    expect(await outcome(vm.checkFIBAnswer(sheets.context, exercise({ type: 'FIB' }), sheets.mover))).toBe(
      'correctAnswer',
    );
    expect(sheets.moves).toBe(1);
    expect(logged).toEqual([]);
  });

  // The rows fail in turn on the blank count (0), on distinct chips (1 for 2 blanks), on list
  // length (1 for 2 blanks) and on range (4 with one chip).
  test.each([
    ['a sentence without a blank', 'No blank here.', ['a'], [0]],
    ['an answer list that names one chip twice', '%s and %s', ['a', 'b'], [0, 0]],
    ['fewer answers than blanks', '%s and %s', ['a', 'b'], [1]],
    ['an answer that is no chip', '%s', ['a'], [4]],
  ])('%s: "Continue" is there at once and passes', async (_, content, tapOption, answerList) => {
    start(content, tapOption, answerList);
    expect(vm.canContinueFIB()).toBe(true);
    expect(logged).toHaveLength(1);
    expect(await outcome(vm.checkFIBAnswer(sheets.context, exercise({ type: 'FIB' }), sheets.mover))).toBe(
      'correctAnswer',
    );
  });

  test('a chip named only for a blank the sentence lacks is ignored', () => {
    // Only the first answer is used for the single blank, so the data counts as solvable. Chip 1
    // maps to blank 1, which is outside the one blank there is.
    start('%s', ['a', 'b'], [0, 1]);
    vm.setFIBSelection(chip('b'), '%s', [0, 1]);
    expect(vm.fibBlanks).toEqual([EMPTY_BLANK]);
    expect(vm.fibOptions).toHaveLength(2);
  });

  test('the same text on two chips fills both blanks', () => {
    start('%s = 10\nprint(%s)', ['score', 'print', 'score', '10'], [0, 2]);
    vm.setFIBSelection(chip('score'), '%s = 10\nprint(%s)', [0, 2]);
    // The first tap used up chip 0, so this one finds chip 2 and fills blank 1.
    vm.setFIBSelection(chip('score'), '%s = 10\nprint(%s)', [0, 2]);
    expect(vm.fibBlanks).toEqual(['score', 'score']);
    expect(vm.canContinueFIB()).toBe(true);
  });
});

describe('match the following', () => {
  const lhs = () => vm.lhsList.map((item) => item.text);
  const rhs = () => vm.rhsList.map((item) => item.text);

  test('only a right pair matches; several answers may belong to one item', async () => {
    // A pair is left index, then right index, joined by "@" or a comma with optional spaces. Here
    // "2" belongs to a, while "1" and "3" belong to b.
    vm.setMTFData(['a', 'b'], ['1', '2', '3'], ['0@1', ' 1@0', ' 1 , 2']);
    const [a, b] = vm.lhsList;
    vm.setRHSModel(vm.rhsList[0]); // nothing selected
    expect(vm.answeredPairs).toEqual([]);
    vm.setLHSModel(a);
    // A wrong right item leaves the selection standing, so the learner can try another at once.
    vm.setRHSModel(vm.rhsList[0]); // "1" belongs to b
    expect(vm.selectedLhs).toBe(a);
    vm.setRHSModel(vm.rhsList[1]);
    expect(vm.answeredPairs.map((p) => [p.lhsText, p.rhsText])).toEqual([['a', '2']]);
    expect(vm.selectedLhs).toBeNull();
    expect(vm.canContinueMTF()).toBe(false);
    vm.setLHSModel(b);
    // The match removed "2" from the list, so index 1 now points at "3".
    vm.setRHSModel(vm.rhsList[1]); // "3"
    expect(lhs()).toEqual([]);
    // A right item may be left over: completion depends only on the left list being empty.
    expect(rhs()).toEqual(['1']);
    expect(vm.canContinueMTF()).toBe(true);
    expect(await outcome(vm.checkMTFAnswer(sheets.context, exercise({ type: 'MTF' }), sheets.mover))).toBe(
      'correctAnswer',
    );
    expect(logged).toEqual([]);
  });

  test('a tap on another left item moves the selection', () => {
    vm.setMTFData(['a', 'b'], ['x', 'y'], ['0@0', '1@1']);
    vm.setLHSModel(vm.lhsList[0]);
    vm.setLHSModel(vm.lhsList[1]);
    // "y" belongs to b, so this match shows that the second tap replaced the selection of a.
    vm.setRHSModel(vm.rhsList[1]);
    expect(lhs()).toEqual(['a']);
    expect(vm.selectedLhs).toBeNull();
  });

  // A right item remembers one left item only, so in the second row "1@0" overwrites "0@0" and a
  // is left without an answer. Malformed or out-of-range pairs are skipped with a message, which
  // has the same effect.
  test.each([
    ['a left item that no pair names', ['a', 'b'], ['x', 'y'], ['0@0']],
    ['two left items whose only answer is the same right item', ['a', 'b'], ['x'], ['0@0', '1@0']],
    ['a pair that is not two numbers', ['a'], ['x'], ['0@x']],
    ['a pair beyond the items', ['a'], ['x'], ['0@3']],
  ])('%s: "Continue" is there at once', (_, left, right, pairs) => {
    vm.setMTFData(left, right, pairs);
    expect(vm.canContinueMTF()).toBe(true);
    expect(logged.length).toBeGreaterThan(0);
  });

  test('unnamed items never match each other', () => {
    vm.setMTFData(['a', 'b'], ['x', 'y'], ['0@0']);
    // No pair names b, so its currentIndex is never set. The null test in setRHSModel rejects it
    // before the two indexes are compared.
    vm.setLHSModel(vm.lhsList[1]);
    vm.setRHSModel(vm.rhsList[1]);
    expect(vm.answeredPairs).toEqual([]);
  });
});

// A repeated set-up would reset or duplicate state, such as adding the blanks a second time, so
// the second call returns before running its callback.
test("a view that starts again keeps the learner's work", () => {
  let runs = 0;
  vm.startOnce(() => (runs += 1));
  vm.startOnce(() => (runs += 1));
  expect(runs).toBe(1);
});

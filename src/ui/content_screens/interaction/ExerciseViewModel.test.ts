/*
 * Checks the behaviour exercise view models share: a check opens one feedback sheet, waits for it
 * to close and moves on only after a right answer. A recorder stands in for both the dialog
 * context and the page mover, so a test decides when a sheet closes and can look at the state
 * before and after. The last cases cover the one-time set-up and the choice of class for each
 * exercise type.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { CodeRunViewModel } from '../compiler/CodeRunViewModel';
import { createExerciseViewModel } from './createExerciseViewModel';
import { exercise, SheetRecorder, startPage } from './exercise.fixture';
import { ExerciseViewModel } from './ExerciseViewModel';
import { FillInTheBlankViewModel } from './FillInTheBlankViewModel';
import { MatchTheFollowingViewModel } from './MatchTheFollowingViewModel';
import { MultipleChoiceViewModel } from './MultipleChoiceViewModel';
import { RearrangeViewModel } from './RearrangeViewModel';
import { SingleChoiceViewModel } from './SingleChoiceViewModel';

let vm: SingleChoiceViewModel;
let sheets: SheetRecorder;

beforeEach(() => {
  ({ vm, sheets } = startPage(SingleChoiceViewModel));
});

describe('the check pattern', () => {
  // Only the correct explanation is given, so a wrong answer exercises the fallback to an empty
  // message.
  const mcq = exercise({ type: 'MCQSS', option: ['a', 'b'], answerIndex: 1, correctExplanation: 'Yes!' });

  test('right: the correct sheet with the explanation and close icon; the page moves on once it closes', async () => {
    vm.setSelection(1);
    // Not awaited yet: the promise stays pending until the sheet closes, and awaiting it here
    // would block the test.
    const check = vm.checkAnswer(sheets.context, mcq, sheets.mover);
    await Promise.resolve();
    expect(sheets.opened.map((s) => [s.name, s.props])).toEqual([
      ['correctAnswer', { message: 'Yes!', showCloseIcon: true }],
    ]);
    expect(sheets.moves).toBe(0);
    await sheets.closeLast(); // closed by a swipe or a tap beside it: no value
    await check;
    expect(sheets.moves).toBe(1);
  });

  test('wrong: the incorrect sheet (empty text when there is no explanation); the learner stays and can retry', async () => {
    vm.setSelection(0);
    expect(await sheets.outcome(vm.checkAnswer(sheets.context, mcq, sheets.mover))).toBe('incorrectAnswer');
    expect(sheets.opened[0].props).toEqual({ message: '', showCloseIcon: true });
    expect(sheets.moves).toBe(0);
    expect(vm.selection).toBe(0);
    vm.setSelection(1);
    expect(await sheets.outcome(vm.checkAnswer(sheets.context, mcq, sheets.mover))).toBe('correctAnswer');
    expect(sheets.moves).toBe(1);
  });

  test('a second check while the sheet is open is ignored: one sheet, one result', async () => {
    // This pair shadows the outer one, because the test needs a multiple-choice model.
    const { vm, sheets } = startPage(MultipleChoiceViewModel);
    const ms = exercise({ type: 'MCQMS', option: ['a', 'b', 'c'] });
    vm.setAnswerList([2], 3);
    vm.setMCQMSTypeSelection(0);
    const first = vm.checkMCQMSOptionAnswer(sheets.context, ms, sheets.mover);
    const second = vm.checkMCQMSOptionAnswer(sheets.context, ms, sheets.mover);
    // The second call resolves while the sheet is still open, as it returns at the feedbackOpen
    // guard; the first can be awaited only after closeLast.
    await second;
    expect(sheets.opened).toHaveLength(1);
    expect(vm.wrongAttempts).toBe(1);
    await sheets.closeLast();
    await first;
  });
});

test("a view that starts again keeps the learner's work", () => {
  let runs = 0;
  vm.startOnce(() => (runs += 1));
  vm.startOnce(() => (runs += 1));
  expect(runs).toBe(1);
});

test.each([
  ['MCQ2OPTIONS', SingleChoiceViewModel],
  ['MCQSS', SingleChoiceViewModel],
  ['MCQMS', MultipleChoiceViewModel],
  ['MCQREARRANGE', RearrangeViewModel],
  ['FIB', FillInTheBlankViewModel],
  ['MTF', MatchTheFollowingViewModel],
  ['COMPILER', CodeRunViewModel],
  ['COMPILERWITHINPUT', CodeRunViewModel],
  // letter case counts, as it does for the view
  ['mcqss', ExerciseViewModel],
  [null, ExerciseViewModel],
])('an exercise of type %j gets a %o', (type, Kind) => {
  // Comparing constructors demands the exact class; instanceof would also accept a subclass where
  // the plain ExerciseViewModel is expected.
  expect(createExerciseViewModel(exercise({ type })).constructor).toBe(Kind);
});

/*
 * Exercises choices with one right option, for both the two-tile and the list type, which share
 * the same check. The pick is stored first and then compared with the exercise's answer index. An
 * index that names no option makes any pick right.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { exercise, SheetRecorder, startPage } from './exercise.fixture';
import { SingleChoiceViewModel } from './SingleChoiceViewModel';

let vm: SingleChoiceViewModel;
let sheets: SheetRecorder;

beforeEach(() => {
  ({ vm, sheets } = startPage(SingleChoiceViewModel));
});

describe('single choice, as two tiles or a list', () => {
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
    // The pick has to come before the check, which reads the stored selection. With two options
    // and answer 2, pick 1 passes because index 2 is out of range.
    vm.setSelection(pick);
    expect(await sheets.outcome(vm.checkAnswer(sheets.context, ex, sheets.mover))).toBe(sheet);
  });

  test('a choice can be checked once something is picked', () => {
    const ex = exercise({ option: ['a', 'b'], answerIndex: 0 });
    // Index 0 is a valid pick, so the test is against null and not for a truthy value.
    expect(vm.canCheckChoice(vm.selection, ex)).toBe(false);
    vm.setSelection(0);
    expect(vm.canCheckChoice(vm.selection, ex)).toBe(true);
    // nothing to pick: the button is there at once
    expect(vm.canCheckChoice(null, exercise({ option: null }))).toBe(true);
  });
});

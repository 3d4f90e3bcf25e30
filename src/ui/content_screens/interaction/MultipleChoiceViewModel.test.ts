/*
 * Exercises choices with several right options: the answer list is cleaned first, picks then
 * toggle options, and the check compares both as sets without order. Answer lists that keep no
 * valid index pass with any pick. Wrong checks are counted and leave the picks in place, so the
 * same selection can be checked again or changed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { exercise, SheetRecorder, startPage } from './exercise.fixture';
import { MultipleChoiceViewModel } from './MultipleChoiceViewModel';

let logged: string[];
let vm: MultipleChoiceViewModel;
let sheets: SheetRecorder;

beforeEach(() => {
  ({ vm, logged, sheets } = startPage(MultipleChoiceViewModel));
});

describe('multiple answers', () => {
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
    // The list must be set before the check, which compares against the kept indexes and not
    // against the exercise's own multiAnswer. For [0, 7] over 3 options only [0] is kept.
    vm.setAnswerList(answers, count);
    // Each call toggles, so the picks 0, 1, 1, 2 end as the selection 0, 2.
    for (const pick of picks) vm.setMCQMSTypeSelection(pick);
    expect(await sheets.outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover))).toBe(sheet);
    // A log entry is due exactly when cleaning changed the list or nothing was in it: a repeated
    // index, one beyond the options, or an empty list.
    expect(logged.length > 0).toBe(
      new Set(answers).size !== answers.length || answers.some((a) => a >= count) || answers.length === 0,
    );
  });

  test('multiple answers: the marks show from the second wrong check on; un-picking everything disables the check', async () => {
    const ex = exercise({ type: 'MCQMS', option: ['a', 'b', 'c'] });
    vm.setAnswerList([2, 0], 3);
    vm.setMCQMSTypeSelection(1);
    await sheets.outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover));
    expect(vm.wrongAttempts).toBe(1);
    // The selection still holds 1 after the first wrong check, so this second check fails too and
    // raises the count to 2.
    await sheets.outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover));
    expect(vm.wrongAttempts).toBe(2);
    // Picking 1 again removes it, and an empty selection cannot be checked.
    vm.setMCQMSTypeSelection(1);
    expect(vm.canCheckMCQMS()).toBe(false);
    vm.setMCQMSTypeSelection(0);
    vm.setMCQMSTypeSelection(2);
    expect(await sheets.outcome(vm.checkMCQMSOptionAnswer(sheets.context, ex, sheets.mover))).toBe('correctAnswer');
    // Three checks ran but only the right one moved the page on.
    expect(sheets.moves).toBe(1);
  });
});

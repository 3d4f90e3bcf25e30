/*
 * Drives the fill-in-the-blank view model without rendering a page. Each test loads a sentence,
 * its chips and an answer list, taps chips through setFIBSelection, then reads back the blanks,
 * the chips that are left and whether "Continue" is available. The expected values rest on one
 * rule: position n of the answer list holds the index of the chip for blank n.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { EMPTY_BLANK } from './interactionModels';
import { exercise, SheetRecorder, startPage } from './exercise.fixture';
import { FillInTheBlankViewModel } from './FillInTheBlankViewModel';

let logged: string[];
let vm: FillInTheBlankViewModel;
let sheets: SheetRecorder;

beforeEach(() => {
  ({ vm, logged, sheets } = startPage(FillInTheBlankViewModel));
});

describe('fill in the blanks', () => {
  // setContentArray with false appends to fibBlanks instead of replacing it, so a second start on
  // the same view model would leave surplus blanks.
  function start(content: string, tapOption: string[], answerList: number[]) {
    vm.setOptionList(tapOption);
    vm.setContentArray(content, false);
    vm.checkFibData(content, tapOption, answerList);
  }
  // Matches the untrimmed text and returns the first hit, so ' x ' needs its spaces here.
  const chip = (text: string) => vm.fibOptions.find((option) => option.text === text)!;

  test('only a chip that belongs to a blank is taken, into its own blank, trimmed', async () => {
    const content = 'Set %s to %s.';
    // Blank 0 wants chip 2 ('z') and blank 1 wants chip 0 (' x ').
    start(content, [' x ', 'y', 'z'], [2, 0]);
    expect(vm.fibSpans).toEqual([
      { kind: 'text', text: 'Set ' },
      { kind: 'blank', blank: 0 },
      { kind: 'text', text: ' to ' },
      { kind: 'blank', blank: 1 },
      { kind: 'text', text: '.' },
    ]);
    expect(vm.fibBlanks).toEqual([EMPTY_BLANK, EMPTY_BLANK]);
    // Chip 'y' has index 1, which [2, 0] does not contain, so the tap changes nothing.
    vm.setFIBSelection(chip('y'), content, [2, 0]);
    expect(vm.fibOptions).toHaveLength(3);
    vm.setFIBSelection(chip(' x '), content, [2, 0]);
    expect(vm.fibBlanks).toEqual([EMPTY_BLANK, 'x']);
    expect(vm.canContinueFIB()).toBe(false);
    vm.setFIBSelection(chip('z'), content, [2, 0]);
    expect(vm.fibBlanks).toEqual(['z', 'x']);
    expect(vm.fibOptions.map((o) => o.text)).toEqual(['y']);
    expect(vm.canContinueFIB()).toBe(true);
    expect(await sheets.outcome(vm.checkFIBAnswer(sheets.context, exercise({ type: 'FIB' }), sheets.mover))).toBe(
      'correctAnswer',
    );
    expect(sheets.moves).toBe(1);
    expect(logged).toEqual([]);
  });

  // Each row breaks one condition in checkFibData: no blank at all, a set of 1 for 2 blanks, 1
  // answer for 2 blanks, and index 4 with a single chip.
  test.each([
    ['a sentence without a blank', 'No blank here.', ['a'], [0]],
    ['an answer list that names one chip twice', '%s and %s', ['a', 'b'], [0, 0]],
    ['fewer answers than blanks', '%s and %s', ['a', 'b'], [1]],
    ['an answer that is no chip', '%s', ['a'], [4]],
  ])('%s: "Continue" is there at once and passes', async (_, content, tapOption, answerList) => {
    start(content, tapOption, answerList);
    expect(vm.canContinueFIB()).toBe(true);
    expect(logged).toHaveLength(1);
    expect(await sheets.outcome(vm.checkFIBAnswer(sheets.context, exercise({ type: 'FIB' }), sheets.mover))).toBe(
      'correctAnswer',
    );
  });

  test('a chip named only for a blank the sentence lacks is ignored', () => {
    // Only the first answer counts for one blank, so the data is finishable; chip 'b' sits at
    // answer position 1, past the last blank.
    start('%s', ['a', 'b'], [0, 1]);
    vm.setFIBSelection(chip('b'), '%s', [0, 1]);
    expect(vm.fibBlanks).toEqual([EMPTY_BLANK]);
    expect(vm.fibOptions).toHaveLength(2);
  });

  test('the same text on two chips fills both blanks', () => {
    start('%s = 10\nprint(%s)', ['score', 'print', 'score', '10'], [0, 2]);
    // The first tap removes chip 0, so the same lookup then finds chip 2, which belongs to blank
    // 1.
    vm.setFIBSelection(chip('score'), '%s = 10\nprint(%s)', [0, 2]);
    vm.setFIBSelection(chip('score'), '%s = 10\nprint(%s)', [0, 2]);
    expect(vm.fibBlanks).toEqual(['score', 'score']);
    expect(vm.canContinueFIB()).toBe(true);
  });
});

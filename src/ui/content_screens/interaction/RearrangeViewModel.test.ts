/*
 * Exercises putting rows into order: options are loaded with their right positions, moved by
 * reported drag indexes, and then checked. A check is offered only after a move, even one that
 * ends in the starting order. Orders that cannot be solved skip that condition, pass at once and
 * leave one log entry.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { exercise, SheetRecorder, startPage } from './exercise.fixture';
import { RearrangeViewModel } from './RearrangeViewModel';

let logged: string[];
let vm: RearrangeViewModel;
let sheets: SheetRecorder;

beforeEach(() => {
  ({ vm, logged, sheets } = startPage(RearrangeViewModel));
});

describe('rearrange', () => {
  const order = () => vm.rearrangeOptions.map((row) => row.text).join('');
  const rearrange = exercise({ type: 'MCQREARRANGE', option: ['A', 'B', 'C'], multiAnswer: [2, 0, 1] });

  test('rows start in option order with their right positions; that order is wrong and shows the hints', async () => {
    vm.setRearrangeOption(['A', 'B', 'C'], [2, 0, 1]);
    // The order lists option indexes by position, and the row index is that position counted from
    // 1. In [2, 0, 1], option 2 comes first, so C gets 1, A gets 2 and B gets 3.
    expect(vm.rearrangeOptions.map((row) => [row.text, row.index])).toEqual([
      ['A', 2],
      ['B', 3],
      ['C', 1],
    ]);
    expect(vm.canCheckRearrange()).toBe(false);
    // The target index counts the row being moved: taking A out leaves B, C, so target 3 becomes 2
    // and A lands at the end.
    vm.onReorderList(0, 3); // B, C, A
    vm.onReorderList(2, 0); // A, B, C again
    expect(order()).toBe('ABC');
    // Having moved something is enough, although the rows are back where they began.
    expect(vm.canCheckRearrange()).toBe(true);
    expect(await sheets.outcome(vm.checkRearrangeOptionAnswer(sheets.context, rearrange, sheets.mover))).toBe(
      'incorrectAnswer',
    );
    expect(vm.showRearrangeHint).toBe(true);
    vm.onReorderList(2, 0); // C, A, B
    expect(order()).toBe('CAB');
    // A later move does not hide the hints again.
    expect(vm.showRearrangeHint).toBe(true);
    expect(await sheets.outcome(vm.checkRearrangeOptionAnswer(sheets.context, rearrange, sheets.mover))).toBe(
      'correctAnswer',
    );
    expect(sheets.moves).toBe(1);
  });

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
    // No row is moved in these cases. For [0, 0, 1] the length fits, but only two distinct options
    // are named, so C has no place.
    vm.setRearrangeOption(options, answer);
    expect(vm.canCheckRearrange()).toBe(true);
    const ex = exercise({ type: 'MCQREARRANGE', option: options, multiAnswer: answer });
    expect(await sheets.outcome(vm.checkRearrangeOptionAnswer(sheets.context, ex, sheets.mover))).toBe('correctAnswer');
    expect(logged).toHaveLength(1);
  });
});

/*
 * Exercises the matching view model through taps: pairs are loaded with setMTFData, a left item is
 * selected, then a right item is tried against it. A hit moves both texts out of the columns into
 * answeredPairs and clears the selection, while a miss changes nothing. The cases also cover pair
 * data that leaves a left item without an answer, where continuing must be possible from the
 * start.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { exercise, SheetRecorder, startPage } from './exercise.fixture';
import { MatchTheFollowingViewModel } from './MatchTheFollowingViewModel';

let logged: string[];
let vm: MatchTheFollowingViewModel;
let sheets: SheetRecorder;

beforeEach(() => {
  ({ vm, logged, sheets } = startPage(MatchTheFollowingViewModel));
});

describe('match the following', () => {
  const lhs = () => vm.lhsList.map((item) => item.text);
  const rhs = () => vm.rhsList.map((item) => item.text);

  test('only a right pair matches; several answers may belong to one item', async () => {
    // The three spellings show what the pattern accepts: "@" or ",", with spaces around either
    // number. Item a gets "2", and b gets both "1" and "3".
    vm.setMTFData(['a', 'b'], ['1', '2', '3'], ['0@1', ' 1@0', ' 1 , 2']);
    const [a, b] = vm.lhsList;
    vm.setRHSModel(vm.rhsList[0]); // nothing selected
    expect(vm.answeredPairs).toEqual([]);
    vm.setLHSModel(a);
    vm.setRHSModel(vm.rhsList[0]); // "1" belongs to b
    expect(vm.selectedLhs).toBe(a);
    vm.setRHSModel(vm.rhsList[1]);
    expect(vm.answeredPairs.map((p) => [p.lhsText, p.rhsText])).toEqual([['a', '2']]);
    expect(vm.selectedLhs).toBeNull();
    expect(vm.canContinueMTF()).toBe(false);
    vm.setLHSModel(b);
    // The right column shrank to "1" and "3" after the first match, so index 1 is now "3".
    vm.setRHSModel(vm.rhsList[1]); // "3"
    expect(lhs()).toEqual([]);
    expect(rhs()).toEqual(['1']);
    // Continuing depends on the left column alone, so the leftover "1" does not hold it back.
    expect(vm.canContinueMTF()).toBe(true);
    expect(await sheets.outcome(vm.checkMTFAnswer(sheets.context, exercise({ type: 'MTF' }), sheets.mover))).toBe(
      'correctAnswer',
    );
    expect(logged).toEqual([]);
  });

  test('a tap on another left item moves the selection', () => {
    vm.setMTFData(['a', 'b'], ['x', 'y'], ['0@0', '1@1']);
    vm.setLHSModel(vm.lhsList[0]);
    vm.setLHSModel(vm.lhsList[1]);
    vm.setRHSModel(vm.rhsList[1]);
    expect(lhs()).toEqual(['a']);
    expect(vm.selectedLhs).toBeNull();
  });

  test.each([
    ['a left item that no pair names', ['a', 'b'], ['x', 'y'], ['0@0']],
    ['two left items whose only answer is the same right item', ['a', 'b'], ['x'], ['0@0', '1@0']],
    ['a pair that is not two numbers', ['a'], ['x'], ['0@x']],
    ['a pair beyond the items', ['a'], ['x'], ['0@3']],
  ])('%s: "Continue" is there at once', (_, left, right, pairs) => {
    // A right item keeps one owner, and the later pair wins: with 0@0 then 1@0, x ends up
    // belonging to b and a is left with no answer.
    vm.setMTFData(left, right, pairs);
    expect(vm.canContinueMTF()).toBe(true);
    expect(logged.length).toBeGreaterThan(0);
  });

  test('unnamed items never match each other', () => {
    vm.setMTFData(['a', 'b'], ['x', 'y'], ['0@0']);
    vm.setLHSModel(vm.lhsList[1]);
    // Neither b nor y is named by a pair, so without the null check in setRHSModel two unset
    // indexes could compare as equal.
    vm.setRHSModel(vm.rhsList[1]);
    expect(vm.answeredPairs).toEqual([]);
  });
});

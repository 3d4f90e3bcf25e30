/*
 * Pins the list's index, size, scroll and hit rules with plain inputs and exact results, so no DOM
 * is needed. One convention links the first two groups: a move's target counts positions in the
 * old order, before the item is taken out. The move actions produce such targets and the applied
 * move consumes them, so both must change together.
 */
import { describe, expect, test } from 'vitest';
import { dropAreaExtent, hitEntry, moveActions, moveItem, revealTarget, easeInOut } from './geometry';

describe('moveItem applies a reported move the way owners must', () => {
  // In the first row, taking A out shifts the others down by one, so target 2 inserts at 1. Target
  // 1 inserts at 0 and leaves the order as it was.
  test.each([
    [0, 2, 'B,A,C'],
    [0, 3, 'B,C,A'],
    [0, 1, 'A,B,C'],
    [2, 0, 'C,A,B'],
    [2, 1, 'A,C,B'],
    [1, 3, 'A,C,B'],
  ])('[A, B, C] %i → %i gives %s', (from, to, expected) => {
    expect(moveItem(['A', 'B', 'C'], from, to).join(',')).toBe(expected);
  });
});

describe('move actions', () => {
  test.each([
    [0, 1, []],
    [
      0,
      3,
      [
        ['Move down', 2],
        ['Move to the end', 3],
      ],
    ],
    [
      1,
      4,
      [
        ['Move to the start', 0],
        ['Move up', 0],
        ['Move down', 3],
        ['Move to the end', 4],
      ],
    ],
    [
      2,
      3,
      [
        ['Move to the start', 0],
        ['Move up', 1],
      ],
    ],
  ])('item %i of %i', (index, count, expected) => {
    expect(moveActions(index, count).map((a) => [a.label, a.newIndex])).toEqual(expected);
  });
});

test('the drop area is 8 more than the dragged item along the axis, or 100 before any drag', () => {
  expect(dropAreaExtent(null, 'vertical')).toBe(100);
  expect(dropAreaExtent({ width: 300, height: 48 }, 'vertical')).toBe(56);
  expect(dropAreaExtent({ width: 300, height: 48 }, 'horizontal')).toBe(308);
});

describe('revealTarget', () => {
  // A 400 tall viewport over content that scrolls from 0 to 600, with a margin of 56.
  const base = { min: 0, max: 600, viewportExtent: 400, margin: 56 };
  // In the second row the slot ends at 100 + 380 = 480 in the content, so 480 - 400 + 56 = 136 is
  // the least scroll that shows it with its margin. The last row works out at 656 and is held at
  // 600.
  test.each([
    ['a slot well inside the viewport stays', 100, 150, 250, null],
    ['a slot near the bottom edge scrolls it up into view with the margin', 100, 330, 380, 136],
    ['a slot near the top edge scrolls down to it less the margin', 300, 20, 70, 264],
    ['scrolling never passes the start of the range', 30, -20, 30, 0],
    ['scrolling never passes the end of the range', 580, 350, 420, 600],
  ])('%s', (_name, offset, slotStart, slotEnd, expected) => {
    expect(revealTarget({ ...base, offset, slotStart, slotEnd })).toBe(expected);
  });
});

test('hitEntry finds the entry under a point, but only inside the viewport', () => {
  const viewport = { left: 0, top: 0, right: 100, bottom: 100 };
  const entries = [{ left: 0, top: -50, right: 100, bottom: 10 }, null, { left: 0, top: 10, right: 100, bottom: 150 }];
  expect(hitEntry(50, 5, entries, viewport)).toBe(0);
  // Edges are half-open: y 10 is already past entry 0 and on the first line of entry 2. The null
  // keeps its place, so the result is 2, not 1.
  expect(hitEntry(50, 10, entries, viewport)).toBe(2);
  expect(hitEntry(50, -20, entries, viewport)).toBeNull();
  expect(hitEntry(50, 120, entries, viewport)).toBeNull();
  expect(hitEntry(150, 50, entries, viewport)).toBeNull();
});

test('the ease-in-out curve starts and ends slowly and is symmetric', () => {
  expect(easeInOut(0)).toBe(0);
  expect(easeInOut(1)).toBe(1);
  expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
  expect(easeInOut(0.1)).toBeLessThan(0.1);
  expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
});

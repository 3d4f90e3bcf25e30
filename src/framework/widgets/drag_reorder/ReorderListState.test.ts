/*
 * Tests the drag state without a DOM, on a frame clock advanced by hand so that gap sizes can be
 * read at exact times. Each drag goes through `pickUp`, then `hover` for the slots passed over,
 * then `endDrag`; the moves reported on the way are collected in `calls`.
 */
import { describe, expect, test } from 'vitest';
import { ManualFrames } from './frameScheduler';
import { ReorderListState } from './ReorderListState';

const item = { width: 300, height: 40 };
/**
 * The full gap for the item above in a vertical list, 8 more than its height.
 */
const GAP = 48;

function setup() {
  const frames = new ManualFrames();
  const state = new ReorderListState(frames);
  const calls: [number, number][] = [];
  state.onReorder = (a, b) => calls.push([a, b]);
  /** Picks up item `index` the way the view does: hovering its own slot first. */
  const pickUp = (index: number) => {
    // While idle this only records the index. `startDrag` then completes the entrance, which runs
    // the gap step; had the hovered index stayed at 0, picking up item 1 would at once move the
    // gap to 0.
    state.hover(index);
    state.startDrag(index, `k${index}`, item);
  };
  return { frames, state, calls, pickUp };
}

describe('gaps while dragging', () => {
  test('picking up opens a full gap where the item stood, at once', () => {
    const { state, pickUp } = setup();
    pickUp(1);
    expect(state).toMatchObject({ draggedKey: 'k1', dragOriginIndex: 1, openGapIndex: 1, closingGapIndex: 1 });
    expect(state.gapExtent(1, 'vertical')).toBe(GAP);
    expect(state.gapExtent(0, 'vertical')).toBe(0);
  });

  test('entering a slot opens its gap and closes the old one over 200 ms', () => {
    const { frames, state, pickUp } = setup();
    pickUp(0);
    state.hover(2);
    expect(state).toMatchObject({ openGapIndex: 2, closingGapIndex: 0 });
    // Half of the 200 ms puts both animations at 0.5, so each gap is about 24.
    frames.advance(100);
    expect(state.gapExtent(2, 'vertical')).toBeCloseTo(GAP / 2, 0);
    expect(state.gapExtent(0, 'vertical')).toBeCloseTo(GAP / 2, 0);
    frames.advance(100);
    expect(state.gapExtent(2, 'vertical')).toBe(GAP);
    expect(state.gapExtent(0, 'vertical')).toBe(0);
  });

  test('slots entered while a gap is opening wait for it, and only the latest counts', () => {
    const { frames, state, pickUp } = setup();
    pickUp(0);
    state.hover(1);
    state.hover(2);
    state.hover(3);
    expect(state.openGapIndex).toBe(1);
    // The end of the first opening starts the next one, towards the slot hovered last; slot 2
    // never opens.
    frames.advance(200);
    expect(state).toMatchObject({ openGapIndex: 3, closingGapIndex: 1, hoveredIndex: 3 });
    frames.advance(200);
    expect(state.openGapIndex).toBe(3);
  });
});

describe('dropping reports the move from the origin to the open gap', () => {
  // Slot 1 lies before item 1, which is where item 0 already stands, so a drop there reports
  // nothing.
  test.each([
    ['over C', [1, 2], [[0, 2]]],
    ['over the end area of three', [3], [[0, 3]]],
    ['back over its own slot', [1, 0], []],
    ['over its follower, which changes nothing', [1], []],
  ])('item 0 %s', (_name, hovers, expected) => {
    const { frames, state, calls, pickUp } = setup();
    pickUp(0);
    for (const index of hovers) {
      state.hover(index);
      frames.advance(200);
    }
    state.endDrag();
    expect(calls).toEqual(expected);
    expect(state.draggedKey).toBeNull();
  });

  test('dropping while the last gap still opens lands there, and both gaps close within 20 ms', () => {
    const { frames, state, calls, pickUp } = setup();
    pickUp(2);
    state.hover(0);
    frames.advance(50);
    state.endDrag();
    expect(calls).toEqual([[2, 0]]);
    // Closing starts from 0.1, which takes a tenth of 200 ms.
    frames.advance(20);
    expect([state.gapExtent(0, 'vertical'), state.gapExtent(2, 'vertical')]).toEqual([0, 0]);
    expect(frames.pendingCount).toBe(0);
  });

  test('the next drag starts from a closed list and keeps the measured size', () => {
    const { frames, state, calls, pickUp } = setup();
    pickUp(0);
    state.hover(2);
    frames.advance(200);
    state.endDrag();
    frames.advance(20);
    pickUp(1);
    expect(state).toMatchObject({ openGapIndex: 1, closingGapIndex: 1, draggedItemSize: item });
    state.hover(3);
    frames.advance(200);
    state.endDrag();
    expect(calls).toEqual([
      [0, 2],
      [1, 3],
    ]);
  });
});

test('views hear one change per step, not one per field', () => {
  const { state, pickUp } = setup();
  let heard = 0;
  state.subscribe(() => heard++);
  pickUp(0);
  // One for the hover and one for the start of the drag, although the latter sets several fields
  // and the entrance value.
  expect(heard).toBe(2);
});

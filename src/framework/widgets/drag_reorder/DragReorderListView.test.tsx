// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DragReorderListView } from './DragReorderListView';
import { ManualFrames } from './frameScheduler';
import { ScrollController } from './ScrollController';

// Queries through `screen` search the whole document, so a list left mounted by an earlier test
// would make a lookup such as `getByText('A')` ambiguous.
afterEach(cleanup);

/**
 * Each label serves as both key and text, so the labels in one call must differ. Nothing renders
 * the children again after a reported move, so every expected index pair refers to the order given
 * here.
 */
function renderList(labels: string[], onReorder = vi.fn()) {
  const view = render(
    <DragReorderListView scrollController={new ScrollController()} onReorder={onReorder} frames={new ManualFrames()}>
      {labels.map((label) => (
        <span key={label}>{label}</span>
      ))}
    </DragReorderListView>,
  );
  return { ...view, onReorder };
}

/**
 * The end area is not a `listitem`, so it is found by its `data-key`; the result is null when the
 * list leaves it out.
 */
const endArea = (container: HTMLElement) => container.querySelector('[data-key="DraggableList - End Widget"]');
/**
 * Climbs from the label's span to the element that carries the key, blur and pointer handlers.
 */
const item = (label: string) => screen.getByText(label).closest<HTMLElement>('.drag-reorder__item')!;

describe('layout', () => {
  test('no children: only the empty header', () => {
    const { container } = renderList([]);
    expect(container.querySelector('.drag-reorder__header')).not.toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(endArea(container)).toBeNull();
  });

  test('one child: no end area and no move actions', () => {
    const { container } = renderList(['A']);
    expect(endArea(container)).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // With an empty action list the view passes `undefined`, and React then leaves the attribute
    // out.
    expect(item('A').getAttribute('aria-keyshortcuts')).toBeNull();
  });

  test('several children: an end area 100 tall after the items', () => {
    const { container } = renderList(['A', 'B']);
    const end = endArea(container) as HTMLElement;
    expect(end.style.height).toBe('100px');
    // The end area sits inside its own entry wrapper, so the step up to the parent is needed
    // before the previous sibling is B's entry.
    expect(end.parentElement?.previousElementSibling?.textContent).toContain('B');
  });

  test.each([
    ['without a key', [<span>A</span>], /every item needs a key/],
    ['sharing a key', [<span key="a">A</span>, <span key="a">B</span>], /share the key "a"/],
  ])('an item %s is refused with a clear error', (_name, children, message) => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <DragReorderListView scrollController={new ScrollController()} onReorder={() => {}}>
          {children}
        </DragReorderListView>,
      ),
    ).toThrow(message);
    vi.restoreAllMocks();
  });
});

describe('moves without dragging', () => {
  // The second number is the slot the item goes in front of, counted while the item still stands
  // in its old place. Moving B from 1 to below C is therefore slot 3, before D, and slot 4 is the
  // end of the four items.
  test.each([
    ['B', 'Move down', [1, 3]],
    ['B', 'Move up', [1, 0]],
    ['A', 'Move to the end', [0, 4]],
    ['D', 'Move to the start', [3, 0]],
  ])('the %s button "%s" reports %j', (label, action, expected) => {
    const { onReorder } = renderList(['A', 'B', 'C', 'D']);
    // Items share button names, so the search is limited to the one item.
    fireEvent.click(within(item(label)).getByRole('button', { name: action }));
    expect(onReorder.mock.calls).toEqual([expected]);
  });

  // For the second item, Home and ArrowUp give the same pair, because slot 0 is also the
  // neighbouring one.
  test.each([
    ['ArrowDown', [1, 3]],
    ['ArrowUp', [1, 0]],
    ['Home', [1, 0]],
    ['End', [1, 4]],
  ])('Alt+%s on the second of four reports %j', (key, expected) => {
    const { onReorder } = renderList(['A', 'B', 'C', 'D']);
    fireEvent.keyDown(item('B'), { key, altKey: true });
    expect(onReorder.mock.calls).toEqual([expected]);
  });

  test('keys without Alt, arrows across the list, and moves past the ends report nothing', () => {
    // B shows that a plain arrow needs Alt, and that left and right do nothing in a vertical list.
    // A is already first and C already last, so their moves have nowhere to go.
    const { onReorder } = renderList(['A', 'B', 'C']);
    fireEvent.keyDown(item('B'), { key: 'ArrowDown' });
    fireEvent.keyDown(item('B'), { key: 'ArrowRight', altKey: true });
    fireEvent.keyDown(item('B'), { key: 'ArrowLeft', altKey: true });
    fireEvent.keyDown(item('A'), { key: 'ArrowUp', altKey: true });
    fireEvent.keyDown(item('C'), { key: 'End', altKey: true });
    expect(onReorder).not.toHaveBeenCalled();
  });
});

describe('picked up with Space or Enter', () => {
  // Queried anew on each call, because the hint comes and goes with the picked state.
  const hint = () => screen.queryByTestId('reorder-hint');

  test('the arrows then move the item without Alt, with a hint, until Space or Enter puts it down', () => {
    const { onReorder } = renderList(['A', 'B', 'C', 'D']);
    fireEvent.keyDown(item('B'), { key: ' ' });
    expect(hint()?.textContent).toBe('↑ ↓ move it · Space or Enter puts it down');
    // The announcement counts from 1, so index 1 is read out as position 2.
    expect(screen.getByRole('status').textContent).toBe('Picked up at position 2 of 4');
    fireEvent.keyDown(item('B'), { key: 'ArrowDown' });
    fireEvent.keyDown(item('B'), { key: 'End' });
    // The order on screen has not changed between the two keys, so B still stands at index 1 and
    // both moves start there.
    expect(onReorder.mock.calls).toEqual([
      [1, 3],
      [1, 4],
    ]);
    fireEvent.keyDown(item('B'), { key: 'Enter' });
    expect(hint()).toBeNull();
    // Once put down, the item needs Alt again, so the count of calls stays at two.
    fireEvent.keyDown(item('B'), { key: 'ArrowDown' });
    expect(onReorder).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Escape', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Escape' })],
    ['leaving the item', (el: HTMLElement) => fireEvent.blur(el)],
  ])('%s puts it down too', (_name, putDown) => {
    const { onReorder } = renderList(['A', 'B', 'C']);
    fireEvent.keyDown(item('A'), { key: 'Enter' });
    // React's `onBlur` listens for `focusout`, which the testing library's `fireEvent.blur`
    // dispatches as well.
    putDown(item('A'));
    expect(hint()).toBeNull();
    fireEvent.keyDown(item('A'), { key: 'ArrowDown' });
    expect(onReorder).not.toHaveBeenCalled();
  });

  test('a lone item is not picked up', () => {
    renderList(['A']);
    fireEvent.keyDown(item('A'), { key: ' ' });
    expect(hint()).toBeNull();
  });
});

test('the list attaches to the scroll controller while mounted and leaves it to the owner after', () => {
  const controller = new ScrollController();
  const { unmount } = render(
    <DragReorderListView scrollController={controller} onReorder={() => {}}>
      <span key="a">A</span>
    </DragReorderListView>,
  );
  // The list attaches in a layout effect, which has run by the time `render` returns, so there is
  // nothing to wait for.
  expect(controller.hasClients).toBe(true);
  unmount();
  expect(controller.hasClients).toBe(false);
});

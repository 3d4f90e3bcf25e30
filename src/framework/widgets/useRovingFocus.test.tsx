// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, test } from 'vitest';
import { useRovingFocus } from './useRovingFocus';

afterEach(cleanup);

/**
 * With `picks` false no onArrive is passed, so arrows move the focus alone and `picked` stays
 * null; with it true, setPicked receives the index the arrows reached.
 */
function Group({ picks }: { picks: boolean }) {
  const [picked, setPicked] = useState<number | null>(null);
  const roving = useRovingFocus({ count: 3, current: picked, onArrive: picks ? setPicked : undefined });
  return (
    <div role="group" onKeyDown={roving.onKeyDown}>
      {['A', 'B', 'C'].map((label, i) => (
        <button key={label} type="button" aria-pressed={picked === i} onClick={() => setPicked(i)} {...roving.item(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Reads the rendered tabIndex of the buttons, so a list holding one label proves that the group
 * has a single Tab stop.
 */
const stops = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.tabIndex === 0)
    .map((b) => b.textContent);

test.each([
  ['ArrowDown', 'B'],
  ['ArrowUp', 'C'],
  ['End', 'C'],
  ['Home', 'A'],
])('one Tab stop; %s from the first goes to %s, wrapping at the ends', (key, expected) => {
  render(<Group picks={false} />);
  expect(stops()).toEqual(['A']);
  // The key handler finds its starting item from document.activeElement and returns when none of
  // the items has focus, so this must come before the key. ArrowUp from index 0 then wraps to
  // index 2, "C".
  screen.getByText('A').focus();
  fireEvent.keyDown(screen.getByText('A'), { key });
  expect(document.activeElement?.textContent).toBe(expected);
  expect(stops()).toEqual([expected]);
});

test('a group that picks by arrows picks where the focus arrives; a tap moves the stop to the pick', () => {
  render(<Group picks />);
  screen.getByText('A').focus();
  fireEvent.keyDown(screen.getByText('A'), { key: 'ArrowDown' });
  expect(screen.getByText('B').getAttribute('aria-pressed')).toBe('true');
  // fireEvent.click moves no focus, so onFocus stays out of it: the stop follows because `picked`
  // goes from 1 to 2, which no longer matches the `current` stored with the reached item.
  fireEvent.click(screen.getByText('C'));
  expect(stops()).toEqual(['C']);
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { BaseView } from './BaseView';

// The fade delay runs on `setTimeout`, so the clock has to be faked before a view is rendered.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that a wait still pending is cleared on the same fake clock that
  // started it.
  cleanup();
  vi.useRealTimers();
});

const opacity = (container: HTMLElement) => (container.querySelector('.base-view') as HTMLElement).style.opacity;

test('transparent until 300 ms after the last build, then faded in once for good', () => {
  const { container, rerender } = render(<BaseView child={<span>a</span>} />);
  expect(opacity(container)).toBe('0');
  // Rebuilds less than 300 ms apart keep it transparent.
  for (let i = 0; i < 5; i += 1) {
    // The five passes add up to 1250 ms, far beyond the delay, yet each rerender comes at 250 ms
    // and restarts the wait.
    act(() => {
      vi.advanceTimersByTime(250);
    });
    rerender(<BaseView child={<span>{`a${i}`}</span>} />);
  }
  expect(opacity(container)).toBe('0');
  act(() => {
    // Counted from the last rerender: 299 ms is still too early, and the one millisecond after it
    // reaches 300.
    vi.advanceTimersByTime(299);
  });
  expect(opacity(container)).toBe('0');
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(opacity(container)).toBe('1');
  expect((container.querySelector('.base-view') as HTMLElement).style.transition).toBe('opacity 300ms linear');
  // Once visible, rebuilds never hide it again.
  rerender(<BaseView child={<span>b</span>} />);
  expect(opacity(container)).toBe('1');
});

test('two views fade on their own timing', () => {
  // Filled in when `Later` renders, so the test can mount the second view from outside.
  let showSecond: (show: boolean) => void = () => undefined;
  function Later() {
    const [show, setShow] = useState(false);
    showSecond = setShow;
    return show ? <BaseView child="second" /> : null;
  }
  const { container } = render(
    <>
      <BaseView child="first" />
      <Later />
    </>,
  );
  const values = () => [...container.querySelectorAll('.base-view')].map((e) => (e as HTMLElement).style.opacity);
  act(() => {
    vi.advanceTimersByTime(200);
  });
  act(() => showSecond(true));
  act(() => {
    vi.advanceTimersByTime(100);
  });
  // At 300 ms the first view's wait is over, while the second, mounted at 200 ms, has waited only
  // 100.
  expect(values()).toEqual(['1', '0']);
  act(() => {
    vi.advanceTimersByTime(200);
  });
  expect(values()).toEqual(['1', '1']);
});

/*
 * Drives the snack bar controller on fake timers, without rendering anything. The cases cover how
 * long a bar stays, what a newer bar does to the older one's timer, and which ids still count.
 * State is read back through `showing`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SnackBarController } from './SnackBarController';

describe('SnackBarController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a bar of a year stays: a delay beyond the timer range does not hide it at once', () => {
    const bars = new SnackBarController();
    // This is 31,536,000,000 ms, above the 2,147,483,647 ms limit, so `show` starts no timer and
    // only `hide` ends the bar.
    bars.show({ message: 'offer', durationMs: 31_536_000 * 1000 });
    vi.advanceTimersByTime(10 * 24 * 3600 * 1000);
    expect(bars.showing?.options.message).toBe('offer');
    bars.hide();
    expect(bars.showing).toBeNull();
  });

  test('a bar hides after its time; a newer bar replaces it and keeps its own time', () => {
    const bars = new SnackBarController();
    bars.show({ message: 'first', durationMs: 1000 });
    vi.advanceTimersByTime(500);
    bars.show({ message: 'second', durationMs: 1000 });
    // At 1100 ms the first bar's time is over, but the second is only 600 ms old; 400 ms more
    // completes its 1000.
    vi.advanceTimersByTime(600);
    expect(bars.showing?.options.message).toBe('second');
    vi.advanceTimersByTime(400);
    expect(bars.showing).toBeNull();
  });

  test('the action hides the bar before it runs; an old id neither hides nor acts', () => {
    const bars = new SnackBarController();
    const seen: (string | null)[] = [];
    const first = bars.show({ message: 'a', action: { label: 'Go', onPressed: () => seen.push('stale') } });
    const second = bars.show({
      message: 'b',
      action: { label: 'Go', onPressed: () => seen.push(bars.showing?.options.message ?? null) },
    });
    bars.pressAction(first);
    bars.hide(first);
    expect(bars.showing?.id).toBe(second);
    bars.pressAction(second);
    // The null shows the bar was already gone when `onPressed` ran, and the absence of 'stale'
    // that the replaced id did nothing.
    expect(seen).toEqual([null]);
    expect(bars.showing).toBeNull();
  });
});

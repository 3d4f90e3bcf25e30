/*
 * Exercises the snack bar's timing, action order and disposal without a page. Fake timers replace
 * the real clock, so display times pass instantly and can be checked to the millisecond.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SnackBarController } from './SnackBarController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a display time beyond the timer range stays until closed; a short one ends on time', () => {
  const changes: (string | null)[] = [];
  const bar = new SnackBarController(() => changes.push(bar.current?.message ?? null));
  // A year in milliseconds exceeds the 2,147,483,647 limit, so no timer is started.
  bar.show({ message: 'year', durationMs: 31_536_000_000 });
  vi.advanceTimersByTime(60_000);
  expect(bar.current?.message).toBe('year');
  bar.show({ message: 'short', durationMs: 4000 });
  vi.advanceTimersByTime(3999);
  expect(bar.current?.message).toBe('short');
  vi.advanceTimersByTime(1);
  // Replacing a bar reports one change, with no null between the two messages.
  expect(changes).toEqual(['year', 'short', null]);
});

test('the action hides the bar before its callback runs; after dispose nothing shows', () => {
  const bar = new SnackBarController(() => {});
  const seen: unknown[] = [];
  // The callback records what is showing when it runs.
  bar.show({ message: 'm', actionLabel: 'Sync', onAction: () => seen.push(bar.current) });
  bar.runAction();
  expect(seen).toEqual([null]);
  bar.dispose();
  bar.show({ message: 'late' });
  expect(bar.current).toBeNull();
});

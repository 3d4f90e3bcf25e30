// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { CourseModel } from '../../model/LoadDataModel';

/**
 * The mocked hook builds a new carousel object on each render, so effects that depend on it run
 * again, while these two outlive the renders.
 */
const scrollNext = vi.fn();
const listeners = new Map<string, () => void>();
vi.mock('embla-carousel-react', () => ({
  default: () => [
    () => undefined,
    {
      scrollNext,
      selectedScrollSnap: () => 0,
      on: (name: string, fn: () => void) => listeners.set(name, fn),
      off: (name: string) => listeners.delete(name),
    },
  ],
}));

const { BannerCarousel, BANNER_INTERVAL_MS } = await import('./BannerCarousel');

// Unmounting comes first, so the component clears its interval while the fake clock that created
// it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  scrollNext.mockClear();
});

test('the banners advance on their own, but not while the keyboard focus is on one', () => {
  vi.useFakeTimers();
  // Two courses are the minimum: with fewer the carousel starts no timer.
  const courses = ['Python', 'C'].map((id) =>
    Object.assign(Object.create(CourseModel.prototype) as CourseModel, {
      id,
      bannerImage: '',
      bannerText: id,
      description: '',
    }),
  );
  render(<BannerCarousel courses={courses} onStart={() => undefined} />);
  act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
  expect(scrollNext).toHaveBeenCalledTimes(1);

  const start = screen.getByRole('button', { name: 'Start Python' });
  fireEvent.focus(start);
  // Three intervals pass without a step, because focus cleared the timer.
  act(() => void vi.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
  expect(scrollNext).toHaveBeenCalledTimes(1);

  // Focus goes to nothing inside the carousel, so a full new interval starts.
  fireEvent.blur(start);
  act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
  expect(scrollNext).toHaveBeenCalledTimes(2);
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics.fake';
import { lazyView } from '../routes/lazyView';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './NavigatorView';
import { PageRoute } from './Route';

afterEach(cleanup);

test('a page whose code fails to load shows a retry, and the retry loads it; the page below stays', async () => {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  let attempts = 0;
  // Counts its calls: the first load rejects and the second delivers the view, so a single retry
  // is enough to recover.
  const Lesson = lazyView(async () => {
    attempts += 1;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p>the lesson</p>;
  });
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => <p>{name} page</p> }),
    initialRoute: 'home',
    haptics: new FakeHaptics(),
  });
  render(<NavigatorView navigator={navigator} />);
  // The route is given no `code`, so the failure has to surface through the rendered view, where
  // the boundary can catch it.
  act(() => void navigator.push(new PageRoute({ name: 'lesson', builder: () => <Lesson /> })));
  // The failed load settles outside any event; let React take it in.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // The click raises the boundary's `attempt` from 0 to 1, and the view reads that through context
  // and asks for its code again.
  fireEvent.click(await screen.findByRole('button', { name: 'Tap to Retry' }));
  expect(await screen.findByText('the lesson')).toBeTruthy();
  // One failed load plus one retry; a remembered rejection would have left this at 1.
  expect(attempts).toBe(2);
  expect(screen.getByText('home page', { selector: 'p' })).toBeTruthy();
  quiet.mockRestore();
});

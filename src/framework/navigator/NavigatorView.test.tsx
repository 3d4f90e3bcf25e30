// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics.fake';
import { useDialogName } from './dialogName';
import { useBuildContext, useRouteAware } from './hooks';
import { NavigatorState } from './NavigatorState';
import { NavigatorView, suspenseFallbacks } from './NavigatorView';
import { lazyView } from '../routes/lazyView';
import { DialogRoute, PageRoute, SheetRoute } from './Route';
import { RouteObserver } from './RouteObserver';

/**
 * The count lives in component state, so "home:1" after a push and a pop proves the same instance
 * survived; a remount would start again at "home:0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * The navigator pushes "home" in its constructor, before the view renders, so the first render
 * already has a page. Each page's button carries its route name, which keeps the text queries
 * unambiguous.
 */
function setUp() {
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => <Counter label={name} /> }),
    initialRoute: 'home',
    haptics: new FakeHaptics(),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

// This hook runs even when a test fails halfway, so fake timers cannot leak into later tests that
// await a real setTimeout.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The cast hides a null: a route that has left the stack has no element, and the first test relies
 * on that.
 */
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

test('a covered page stays mounted, hidden, and keeps its state', () => {
  const navigator = setUp();
  fireEvent.click(screen.getByText('home:0'));
  // `void` drops the returned promise, which settles only when the page closes. Returned from the
  // callback, it would turn act into an asynchronous call that waits for that close.
  act(() => void navigator.pushNamed('detail'));
  expect(layer('home').dataset.covered).toBe('true');
  expect(layer('home').hasAttribute('inert')).toBe(true);
  expect(screen.getByText('home:1')).toBeTruthy();
  act(() => void navigator.pop());
  expect(layer('detail')).toBeNull();
  expect(layer('home').dataset.covered).toBeUndefined();
  expect(screen.getByText('home:1')).toBeTruthy();
});

test('a dialog leaves the page below visible; a barrier tap closes only a dismissible one', async () => {
  const navigator = setUp();
  const fixed = navigator.push(new DialogRoute({ builder: () => 'fixed', barrierDismissible: false }));
  await act(async () => undefined);
  // Only a page above covers a page. With the stack [home, dialog] the topmost page is still index
  // 0, so home is not covered, though it is inert because it is not on top.
  expect(layer('home').dataset.covered).toBeUndefined();
  fireEvent.click(screen.getByTestId('nav-barrier'));
  expect(screen.getByText('fixed')).toBeTruthy();
  act(() => void navigator.pop('closed'));
  await expect(fixed).resolves.toBe('closed');

  act(() => void navigator.push(new SheetRoute({ builder: () => 'sheet' })));
  fireEvent.click(screen.getByTestId('nav-barrier'));
  expect(screen.queryByText('sheet')).toBeNull();
});

test('a sheet takes no tap while it slides in but a key pressed on it, and closes on a tap outside once open', async () => {
  let slid = () => {};
  const finished = new Promise<void>((resolve) => (slid = resolve));
  // The sheet reads its animations once, in its mount effect, so the stub has to be in place
  // before the push. One pending animation keeps the sheet in its opening state until `slid` is
  // called.
  const getAnimations = vi
    .spyOn(HTMLElement.prototype, 'getAnimations')
    .mockImplementation(() => [{ finished } as unknown as Animation]);
  try {
    const navigator = setUp();
    const tapped = vi.fn();
    act(
      () =>
        void navigator.push(
          new SheetRoute({
            builder: () => (
              <button type="button" onClick={tapped}>
                inside
              </button>
            ),
          }),
        ),
    );
    const inside = screen.getByText('inside');
    // Taps, and the click that the key which opened the sheet (down outside it) still produces.
    fireEvent.keyDown(screen.getByText('home:0'), { key: 'Enter' });
    // Without `detail` the event carries 0, as a key's click does; `detail: 1` stands for a tap.
    // Both are swallowed here, because the Enter went down on the home page and the sheet's layer
    // never saw it.
    fireEvent.click(inside);
    fireEvent.click(inside, { detail: 1 });
    fireEvent.click(screen.getByTestId('nav-barrier'), { detail: 1 });
    expect(tapped).not.toHaveBeenCalled();
    expect(screen.getByText('inside')).toBeTruthy();

    // A key pressed on the sheet's own control counts at once; a tap still does not.
    fireEvent.keyDown(inside, { key: 'Tab' });
    // Tab is not an activating key, so even a click with a count of 0 is still swallowed.
    fireEvent.click(inside);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.keyDown(inside, { key: 'Enter' });
    // Enter inside the sheet lets the click with count 0 through, while the next one, with count
    // 1, is still stopped: one call in total.
    fireEvent.click(inside);
    fireEvent.click(inside, { detail: 1 });
    expect(tapped).toHaveBeenCalledTimes(1);
    tapped.mockClear();

    // The sheet opens in a promise callback that runs after `finished` resolves, so act must be
    // awaited for the next click to count.
    await act(async () => slid());
    fireEvent.click(screen.getByText('inside'));
    expect(tapped).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.queryByText('inside')).toBeNull();
  } finally {
    getAnimations.mockRestore();
  }
});

test('a page hears when the page above it closes, through the hook', () => {
  const observer = new RouteObserver();
  const heard = vi.fn();
  function Listening() {
    useRouteAware({ didPopNext: heard }, observer);
    return <span>listening</span>;
  }
  // The hook and the navigator must share this observer. The navigator also creates a route
  // observer of its own, and a page listening on a different one would hear nothing from this
  // stack.
  const navigator = new NavigatorState({
    routeGenerator: (name) =>
      new PageRoute({ name, builder: () => (name === 'home' ? <Listening /> : <span>{name}</span>) }),
    initialRoute: 'home',
    observers: [observer],
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('detail'));
  act(() => void navigator.pop());
  expect(heard).toHaveBeenCalledTimes(1);
});

test('banners show above the stack and leave by themselves', () => {
  vi.useFakeTimers();
  const grabbed: { context: ReturnType<typeof useBuildContext> | null } = { context: null };
  function Grab() {
    // eslint-disable-next-line react-hooks/immutability -- the test takes the context out of a render to drive it
    grabbed.context = useBuildContext();
    return null;
  }
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => <Grab /> }),
    initialRoute: 'home',
    haptics: new FakeHaptics(),
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => grabbed.context!.showError('Network Error'));
  const banner = screen.getByRole('alert');
  expect(banner.textContent).toBe('Error!Network Error');
  // Moving the fake clock inside act applies the state update that removes the banner before the
  // query below.
  act(() => {
    vi.advanceTimersByTime(4000);
  });
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a page whose code the navigator waited for shows at once, never through the fallback', async () => {
  const navigator = setUp();
  // The counter is module state shared by the tests in this file, so only its difference from this
  // value means anything.
  const before = suspenseFallbacks.mounts;
  const Lesson = lazyView(async () => () => <p>the lesson</p>);
  await act(async () => {
    // Passing `code` makes the navigator hold the route back until the loader resolves, so its
    // content has nothing left to suspend on.
    void navigator.push(new PageRoute({ name: 'lesson', builder: () => <Lesson />, code: Lesson }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('the lesson')).toBeTruthy();
  expect(suspenseFallbacks.mounts).toBe(before);
  // Pushed without waiting, the same kind of page suspends: the fallback is counted.
  const Quiz = lazyView(async () => () => <p>the quiz</p>);
  await act(async () => {
    // With no `code` the route enters at once and its content suspends, which mounts the fallback
    // and adds one.
    void navigator.push(new PageRoute({ name: 'quiz', builder: () => <Quiz /> }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(await screen.findByText('the quiz')).toBeTruthy();
  expect(suspenseFallbacks.mounts).toBe(before + 1);
});

/**
 * The heading sits between two buttons, so focus landing on it cannot be mistaken for focus on the
 * first control.
 */
function Titled({ title }: { title: string }) {
  return (
    <>
      <button type="button">back</button>
      <h1>{title}</h1>
      <button type="button">open</button>
    </>
  );
}

function AnswerSheet() {
  useDialogName({ name: 'Correct', descriptionId: 'why' });
  return (
    <>
      <button type="button">close</button>
      <p id="why">Well done</p>
      <button type="button" data-autofocus="">
        Tap to Continue
      </button>
    </>
  );
}

test('the focus follows the learner: onto each new page, into a sheet, and back to what opened it', async () => {
  // The view reads the document title on its first render and keeps it as the app's name, so it
  // must be set before that.
  document.title = 'App';
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, title: name, builder: () => <Titled title={name} /> }),
    initialRoute: 'Home',
    haptics: new FakeHaptics(),
  });
  render(<NavigatorView navigator={navigator} />);
  const active = () => document.activeElement as HTMLElement;
  // A page on top: its heading (no Tab stop of its own) takes the focus, the title names it.
  expect(active().textContent).toBe('Home');
  expect(active().tabIndex).toBe(-1);
  expect(document.title).toBe('Home – App');

  const home = within(layer('Home'));
  // The opener needs real focus before the push, since that is what closing the sheet must
  // restore.
  home.getByText('open').focus();
  act(() => void navigator.push(new SheetRoute({ builder: () => <AnswerSheet /> })));
  const sheet = screen.getByRole('dialog', { name: 'Correct', description: 'Well done' });
  expect(active().textContent).toBe('Tap to Continue');
  expect(sheet.contains(active())).toBe(true);
  act(() => void navigator.pop());
  expect(active()).toBe(home.getByText('open'));

  // A dialog with no name of its own is named by its heading.
  act(() => void navigator.push(new DialogRoute({ builder: () => <h2>Quit?</h2> })));
  // The name comes from an effect that gives the h2 an id and then sets state to point the panel
  // at it.
  await waitFor(() => screen.getByRole('dialog', { name: 'Quit?' }));
  act(() => void navigator.pop());

  act(() => void navigator.pushNamed('Detail'));
  expect(active().textContent).toBe('Detail');
  expect(document.title).toBe('Detail – App');
  act(() => void navigator.pop());
  expect(active()).toBe(home.getByText('open'));
  expect(document.title).toBe('Home – App');
});

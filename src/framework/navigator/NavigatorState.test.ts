/*
 * Drives the navigator directly and through `BuildContext`, together with its banners, route
 * observer and browser history binding. Each test takes a fresh navigator from `setUp`, whose
 * generated pages record their view models in `made`, so that disposal can be read off afterwards.
 * Nothing is rendered here, so view models exist only once a test looks them up with `touch`.
 * Banner tests run on fake timers, and the loading tests decide themselves when a route's code
 * arrives or fails.
 */
import type { RouteName } from '../../utils/routes/RouteName';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics.fake';
import { BuildContext } from '../extension/ExtBuildContext';
import { bindBrowserBack, isSentinel, type HistoryPort } from './browserBack';
import { NavigatorState } from './NavigatorState';
import { DialogRoute, PageRoute, SheetRoute, ViewModelScope, type Route } from './Route';
import { RouteObserver } from './RouteObserver';

/**
 * Remembers which route it was made for and whether it was disposed, which is all the assertions
 * on `made` read.
 */
class FakeViewModel {
  disposed = false;
  constructor(readonly routeName: string) {}
  dispose() {
    this.disposed = true;
  }
}

/**
 * Starts with `first` on the stack and its view model already built, so `made[0]` belongs to
 * `first`. The generator accepts any name, which lets tests push routes that the app doesn't have.
 */
function setUp() {
  const made: FakeViewModel[] = [];
  const observer = new RouteObserver();
  const haptics = new FakeHaptics();
  const navigator = new NavigatorState({
    routeGenerator: (name) =>
      new PageRoute({
        name,
        builder: () => null,
        scope: new ViewModelScope(() => {
          const vm = new FakeViewModel(name);
          made.push(vm);
          return vm;
        }),
      }),
    initialRoute: 'first',
    observers: [observer],
    haptics,
  });
  // Build every page's view model, as a shown page would at its first lookup.
  const touch = () => navigator.routes.forEach((r) => r instanceof PageRoute && r.scope?.get());
  // Calling `touch` again adds nothing for pages already built; the replacement test relies on
  // this when it compares the whole of `made` after three calls.
  touch();
  return { navigator, made, observer, haptics, touch, context: new BuildContext(navigator) };
}

/**
 * Entries without a name appear as their kind, hence `dialog` and `sheet` in the expected lists.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name ?? r.kind);
const dialog = () => new DialogRoute({ builder: () => null });
const sheet = () => new SheetRoute({ builder: () => null });

// Fake timers left on would stall later tests whose `flush` waits for a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe('stack operations', () => {
  test('an awaited push settles with the pop value, or undefined when closed without one', async () => {
    const { navigator } = setUp();
    // The promise is kept, not awaited, because it settles only when the page closes; awaiting it
    // before `pop` would hang the test.
    const withValue = navigator.pushNamed('a');
    navigator.pop(42);
    await expect(withValue).resolves.toBe(42);

    const byBack = navigator.pushNamed('b');
    await navigator.handleBack();
    await expect(byBack).resolves.toBeUndefined();

    const unnamed = new BuildContext(navigator).navigateTo('view');
    expect(navigator.top).toMatchObject({ name: null, kind: 'page', transition: 'none' });
    navigator.pop('done');
    await expect(unnamed).resolves.toBe('done');
  });

  test('replacing the top entry disposes its view model and settles its promise', async () => {
    const { navigator, made, touch, context } = setUp();
    const pushed = navigator.pushNamed('a');
    touch();
    context.replaceOnlyNamed('b' as RouteName);
    touch();
    expect(names(navigator)).toEqual(['first', 'b']);
    // `replaceOnlyNamed` drops the new page's promise, but the caller that pushed the old page is
    // still waiting and must be released, here without a value.
    await expect(pushed).resolves.toBeUndefined();
    expect(made.map((vm) => [vm.routeName, vm.disposed])).toEqual([
      ['first', false],
      ['a', true],
      ['b', false],
    ]);
  });

  // The depth of four is `first` plus the three pushed pages. The disposed names are sorted, so
  // the expected list is alphabetical and says nothing about the order of disposal.
  test('replaceWithNamed from a depth of four leaves the new page alone and disposes four', () => {
    const { navigator, made, touch, context } = setUp();
    for (const name of ['a', 'b', 'c']) void navigator.pushNamed(name);
    touch();
    context.replaceWithNamed('home');
    touch();
    expect(names(navigator)).toEqual(['home']);
    expect(
      made
        .filter((vm) => vm.disposed)
        .map((vm) => vm.routeName)
        .sort(),
    ).toEqual(['a', 'b', 'c', 'first']);
    expect(made.find((vm) => vm.routeName === 'home')?.disposed).toBe(false);
  });

  test('replaceOnlyNamed on the only page leaves the new page alone', () => {
    const { navigator, context } = setUp();
    context.replaceOnlyNamed('home');
    expect(names(navigator)).toEqual(['home']);
  });

  test('pop-then-push from a sheet opens the page above the page that showed the sheet', async () => {
    const { navigator, context } = setUp();
    const shown = navigator.push(sheet());
    // The sheet is popped without a result before the push, so its promise yields undefined and
    // the new page sits directly on `first`.
    context.navigateBackAndNextNamed('next' as RouteName);
    expect(names(navigator)).toEqual(['first', 'next']);
    await expect(shown).resolves.toBeUndefined();
  });

  test('the last entry is never popped', () => {
    const { navigator, made } = setUp();
    // A refused pop answers false and must leave the page's view model alive, since the page is
    // still in use.
    expect(navigator.pop('x')).toBe(false);
    expect(names(navigator)).toEqual(['first']);
    expect(made[0].disposed).toBe(false);
  });

  test('two openings of one route get independent view models', () => {
    const { navigator, made, touch } = setUp();
    void navigator.pushNamed('a');
    void navigator.pushNamed('a');
    touch();
    // `touch` walks the stack from the bottom, so the lower page's view model is recorded first.
    const [lower, upper] = made.filter((vm) => vm.routeName === 'a');
    expect(lower).not.toBe(upper);
    navigator.pop();
    expect([lower.disposed, upper.disposed]).toEqual([false, true]);
  });

  test('a route that is not shown yet never builds its view model', () => {
    const { navigator, made } = setUp();
    void navigator.pushNamed('never-looked-up');
    // There is deliberately no `touch` between push and pop: closing the page must not build a
    // view model merely to dispose of it.
    navigator.pop();
    expect(made.map((vm) => vm.routeName)).toEqual(['first']);
  });
});

describe('route observer', () => {
  // Each case: what is on the stack above "first", then the operation; whether "first" hears of it.
  test.each<[string, () => Route, (n: NavigatorState, c: BuildContext) => void, boolean]>([
    ['a page closing above it', () => new PageRoute({ name: 'p', builder: () => null }), (n) => n.pop(), true],
    ['a dialog closing above it', dialog, (n) => n.pop(), false],
    ['a sheet closing above it', sheet, (n) => n.pop(), false],
    [
      'the page above being replaced',
      () => new PageRoute({ name: 'p', builder: () => null }),
      (_, c) => c.replaceOnlyNamed('q' as RouteName),
      false,
    ],
    ['a sheet closed for a new page', sheet, (_, c) => c.navigateBackAndNextNamed('q' as RouteName), false],
  ])('%s: %s', (_label, above, operation, expected) => {
    const { navigator, observer, context } = setUp();
    const heard = vi.fn();
    // The listener is bound to `first`, at index 0, before anything is put above it. Of the five
    // cases only the plain page pop notifies it: dialogs and sheets don't count as pages leaving,
    // and in the other cases `q` ends up covering `first`.
    observer.subscribe({ didPopNext: heard }, navigator.routes[0]);
    void navigator.push(above());
    operation(navigator, context);
    expect(heard).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  test('only the page directly below the closing page hears of it', () => {
    const { navigator, observer } = setUp();
    void navigator.pushNamed('middle');
    void navigator.pushNamed('top');
    const first = vi.fn();
    const middle = vi.fn();
    observer.subscribe({ didPopNext: first }, navigator.routes[0]);
    observer.subscribe({ didPopNext: middle }, navigator.routes[1]);
    navigator.pop();
    // The counts are for `first` and `middle` in that order: popping `top` uncovers `middle`,
    // while `first` stays covered.
    expect([first.mock.calls.length, middle.mock.calls.length]).toEqual([0, 1]);
  });

  test('an unsubscribed page hears nothing', () => {
    const { navigator, observer } = setUp();
    const aware = { didPopNext: vi.fn() };
    observer.subscribe(aware, navigator.routes[0]);
    observer.unsubscribe(aware);
    void navigator.pushNamed('p');
    navigator.pop();
    expect(aware.didPopNext).not.toHaveBeenCalled();
  });
});

describe('back actions and banners', () => {
  test('a page that refuses back stays, and its guard runs', async () => {
    const { navigator } = setUp();
    void navigator.pushNamed('guarded');
    const guard = vi.fn(() => false);
    navigator.top!.addWillPop(guard);
    // Guards are asked on back actions only. The plain `pop` further down closes the same page
    // although its guard still answers false.
    await expect(navigator.handleBack()).resolves.toBe('refused');
    expect(names(navigator)).toEqual(['first', 'guarded']);
    expect(guard).toHaveBeenCalledTimes(1);
    // Code may still close it.
    navigator.pop();
    expect(names(navigator)).toEqual(['first']);
  });

  test('a guard that fails keeps the page, and the back action still settles', async () => {
    const { navigator } = setUp();
    void navigator.pushNamed('guarded');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejected guard counts as a refusal. If the rejection escaped instead, `handleBack` would
    // reject and the outcome of the back action would be lost.
    navigator.top!.addWillPop(() => Promise.reject(new Error('dialog failed')));
    await expect(navigator.handleBack()).resolves.toBe('refused');
    expect(names(navigator)).toEqual(['first', 'guarded']);
    vi.restoreAllMocks();
  });

  test('back closes a showing banner before anything on the stack', async () => {
    // With the clock frozen the banner can't move on by itself, so only the back actions change
    // its phase.
    vi.useFakeTimers();
    const { navigator, context, haptics } = setUp();
    void navigator.push(dialog());
    context.showError('Network Error');
    expect(haptics.heavyImpacts).toBe(1);
    await expect(navigator.handleBack()).resolves.toBe('banner');
    expect(names(navigator)).toEqual(['first', 'dialog']);
    // The banner is still in its exit slide but now counts as leaving, so `dismissTop` would find
    // nothing to close and this second back reaches the dialog.
    await expect(navigator.handleBack()).resolves.toBe('popped');
    expect(names(navigator)).toEqual(['first']);
  });

  test('navigateBack while a banner shows closes the dialog and leaves the banner', () => {
    vi.useFakeTimers();
    const { navigator, context } = setUp();
    void navigator.push(dialog());
    context.showError('oops');
    context.navigateBack();
    expect(names(navigator)).toEqual(['first']);
    expect(navigator.banners.isShowing).toBe(true);
  });

  test('banners: title, colour, 1 s in, 2 s shown, 1 s out, then gone', () => {
    vi.useFakeTimers();
    const { navigator, context } = setUp();
    context.showError('No Internet Connection. Please try again.');
    context.showSuccess('Password changed');
    // `active` lists banners in the order they were shown, oldest first.
    const [error, success] = navigator.banners.active;
    expect(error.options).toMatchObject({ title: 'Error!', background: '#E53935', foreground: '#ffffff' });
    expect(success.options).toMatchObject({ title: 'Success!', background: '#00C953' });
    const phases = () => navigator.banners.active.map((b) => b.phase);
    expect(phases()).toEqual(['entering', 'entering']);
    // Each banner runs its own timers, and both were shown at the same instant, so they change
    // phase together: shown at 1000 ms, leaving at 3000 ms, removed at 4000 ms.
    vi.advanceTimersByTime(1000);
    expect(phases()).toEqual(['shown', 'shown']);
    vi.advanceTimersByTime(2000);
    expect(phases()).toEqual(['leaving', 'leaving']);
    // This stops at 3999 ms, one short of the end of the exit slide, to show that a leaving banner
    // stays listed until the slide is over.
    vi.advanceTimersByTime(999);
    expect(navigator.banners.active).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(navigator.banners.active).toHaveLength(0);
  });
});

describe('browser back button', () => {
  // An in-memory history with one listener. It begins with a single null entry standing for the
  // page's own, and `left` counts the steps that would go back past it, out of the app.
  function fakeHistory() {
    const entries: unknown[] = [null];
    let index = 0;
    let listener: ((state: unknown) => void) | null = null;
    const port: HistoryPort & { back(): void; entries: unknown[]; left: number } = {
      entries,
      left: 0,
      get state() {
        return entries[index];
      },
      pushState(state) {
        // Pushing discards whatever lay ahead of the current entry, as a browser does.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      go(delta) {
        // Stepping before the first entry neither moves the index nor calls the listener; it is
        // only counted.
        if (index + delta < 0) {
          port.left += 1;
          return;
        }
        index += delta;
        // The listener runs inside `go`, whereas a real browser delivers `popstate` later, so
        // tests needn't wait for the event itself.
        listener?.(entries[index]);
      },
      back() {
        port.go(-1);
      },
      onPopState(l) {
        listener = l;
        return () => {
          listener = null;
        };
      },
    };
    return port;
  }

  test('back pops a pushed page, respects refusal, and leaves the app only with nothing to close', async () => {
    const { navigator } = setUp();
    const history = fakeHistory();
    bindBrowserBack(navigator, history);
    // Binding puts a sentinel on top of the original entry, so the first back lands on that entry
    // instead of leaving the app.
    expect(isSentinel(history.state)).toBe(true);

    void navigator.pushNamed('second');
    history.back();
    // The back action is handled asynchronously even though the fake history is not; this lets the
    // pending promise step run before the stack is checked.
    await Promise.resolve();
    expect(names(navigator)).toEqual(['first']);
    // The back used up the sentinel, so it has to be in place again, or the next back would leave
    // the app.
    expect(isSentinel(history.state)).toBe(true);

    navigator.top!.addWillPop(() => false);
    history.back();
    await Promise.resolve();
    expect(names(navigator)).toEqual(['first']);
    // Only one page remains, but its guard still has a say, so the back is treated as refused and
    // not passed on to the browser.
    expect(history.left).toBe(0);
    expect(isSentinel(history.state)).toBe(true);
  });

  test('with one page and nothing to close, back goes past the app', () => {
    const { navigator } = setUp();
    const history = fakeHistory();
    bindBrowserBack(navigator, history);
    history.back();
    // The single `back` only moves from the sentinel to the original entry. `left` reaches 1
    // because the binding then steps back once more itself.
    expect(history.left).toBe(1);
    // A page pushed afterwards arms the sentinel again.
    void navigator.pushNamed('second');
    expect(isSentinel(history.state)).toBe(true);
  });
});

describe('entries whose code is still loading', () => {
  /** Code that arrives (or fails) when the test says so. */
  function code() {
    // Assigned inside `preload`, so `arrive` may be called only after the navigator has asked for
    // the code.
    let settle!: (ok: boolean) => void;
    const item = {
      loaded: false,
      loads: 0,
      preload: () => {
        item.loads += 1;
        return new Promise<void>((resolve, reject) => {
          settle = (ok) => {
            // Set before the promise settles, so that whoever was waiting already sees the new
            // value.
            item.loaded = ok;
            if (ok) resolve();
            else reject(new Error('offline'));
          };
        });
      },
      arrive: (ok = true) => settle(ok),
    };
    return item;
  }
  // A zero timeout runs after the queued promise callbacks, so a whole chain of them has finished
  // by then. It needs real timers.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('enter once their code is there, in the order asked, and later entries wait behind them', async () => {
    const { navigator } = setUp();
    const lesson = code();
    void navigator.push(new PageRoute({ name: 'lesson', builder: () => null, code: lesson }));
    void navigator.push(new DialogRoute({ builder: () => null }));
    await flush();
    // The dialog has no code to wait for, yet it must not overtake the lesson pushed before it.
    expect(names(navigator)).toEqual(['first']);
    lesson.arrive();
    await flush();
    expect(names(navigator)).toEqual(['first', 'lesson', 'dialog']);
    expect(lesson.loads).toBe(1);
  });

  test.each<[string, (n: NavigatorState, r: Route) => void, string[]]>([
    ['replacement', (n, r) => void n.pushReplacement(r, 'old'), ['first', 'next']],
    ['replacing all', (n, r) => void n.replaceAll(r), ['next']],
    ['a failed load (the page shows its retry)', (n, r) => void n.push(r), ['first', 'cover', 'next']],
  ])('%s happens when the code settles', async (name, act, expected) => {
    const { navigator } = setUp();
    void navigator.push(new PageRoute({ name: 'cover', builder: () => null }));
    const next = code();
    act(navigator, new PageRoute({ name: 'next', builder: () => null, code: next }));
    // Checked before the code settles: the old page must stay on the stack until the new one can
    // take its place, whichever operation was asked for.
    expect(names(navigator)).toEqual(['first', 'cover']);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The case's label decides the outcome: one starting with `a failed` makes the load reject, so
    // rewording that label changes what is tested. The page enters even then.
    next.arrive(!name.startsWith('a failed'));
    await flush();
    quiet.mockRestore();
    expect(names(navigator)).toEqual(expected);
  });

  test('an entry closed before its code arrived never enters, and settles with the close value', async () => {
    const { navigator } = setUp();
    const compiling = code();
    const dialog = new DialogRoute({ builder: () => null, code: compiling });
    const closed = navigator.push(dialog);
    // The dialog is not on the stack yet, but removing it must still settle its caller's promise
    // with the given value.
    navigator.removeRoute(dialog, 'done');
    await expect(closed).resolves.toBe('done');
    // The late arrival is the point of the test: a load that finishes after the removal must not
    // bring the dialog back.
    compiling.arrive();
    await flush();
    expect(names(navigator)).toEqual(['first']);
  });
});

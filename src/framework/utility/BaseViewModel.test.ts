/*
 * Checks the view model base class against a real navigator, service locator and navigation
 * service; only the storage, the clock in one test and the request's surroundings are faked. The
 * first group builds view models through the scope of a pushed page, as it concerns the shared
 * root context and what happens when a route leaves. The second group needs no page: `start` makes
 * a bare view model with recorders for banners, logs and status changes, and each test passes
 * `request` an `ask` with a fixed outcome.
 */
import type { RouteName } from '../../utils/routes/RouteName';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { locator } from '../locator';
import { GlobalNavigatorKey } from '../navigator/navigatorKey';
import { NavigatorState } from '../navigator/NavigatorState';
import { PageRoute, ViewModelScope } from '../navigator/Route';
import { NavigationService } from '../NavigationService';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { SharedPref } from '../../utils/helpers/SharedPref';
import type { Envelope } from '../../model/CommonModel';
import { HttpException } from '../../utils/helpers/APIProvider';
import { BaseViewModel, ProcessStatus, processStatusText, type RequestOptions } from './BaseViewModel';

/**
 * Shared by the whole file; the navigator attached to it is replaced before each test.
 */
const navigatorKey = new GlobalNavigatorKey();

class PageViewModel extends BaseViewModel {}

let navigator: NavigatorState;
const made: PageViewModel[] = [];

beforeEach(() => {
  // The locator is module-wide state, so registrations left by an earlier test are dropped before
  // new ones are made.
  locator.reset();
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage()));
  // Registered lazily, which lets the first test see that the service does not exist until
  // something asks for it.
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  made.length = 0;
  navigator = new NavigatorState({
    // Answers any name with a page, so the tests can push made-up names such as `a` and `b`.
    routeGenerator: (name) =>
      new PageRoute({
        name,
        builder: () => null,
        scope: new ViewModelScope(() => {
          const vm = new PageViewModel();
          made.push(vm);
          return vm;
        }),
      }),
  });
  // View models find the navigator through the key, so this must come before one of them uses its
  // context.
  navigatorKey.attach(navigator);
});

afterEach(() => {
  // `detach` clears the key only if it still holds this navigator, so it runs before the next test
  // assigns another.
  navigatorKey.detach(navigator);
  locator.reset();
  vi.useRealTimers();
});

/**
 * Asks the top page's scope for its view model, standing in for the view that would normally do
 * so; the pages here draw nothing.
 */
const buildTop = () => (navigator.top as PageRoute).scope!.get() as PageViewModel;

describe('BaseViewModel', () => {
  test('starts loading, with the root context, the services, and the status text form', () => {
    expect(locator.isCreated(NavigationService)).toBe(false);
    void navigator.pushNamed('a');
    const vm = buildTop();
    expect(locator.isCreated(NavigationService)).toBe(true);
    expect(vm.status).toBe(ProcessStatus.loading);
    expect(vm.navigationService).toBe(locator.get(NavigationService));
    expect(vm.sharedPref).toBe(locator.get(SharedPref));
    expect(processStatusText(ProcessStatus.completed)).toBe('ProcessStatus.completed');
  });

  test('view models made under any page reach the same root navigator', async () => {
    void navigator.pushNamed('a');
    const lower = buildTop();
    void navigator.pushNamed('b');
    const upper = buildTop();
    expect(lower.context).toBe(upper.context);
    expect(upper.context!.navigator).toBe(navigator);
    const opened = upper.navigationService.navigateTo('c' as RouteName);
    expect(navigator.routes.map((r) => r.name)).toEqual(['a', 'b', 'c']);
    // `c` is on top by now, so this closes `c` and not the caller's own page `b`, and `x` becomes
    // the value `opened` resolves to.
    upper.context!.navigateBack('x');
    await expect(opened).resolves.toBe('x');
  });

  test('notifies its listeners until disposed, then nothing', () => {
    const vm = new PageViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.notifyListeners();
    const revision = vm.getRevision();
    vm.dispose();
    vm.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vm.getRevision()).toBe(revision);
  });

  test('delayed steps are dropped when the route leaves', () => {
    // Must precede `runLater`, so that its delays are counted on the fake clock.
    vi.useFakeTimers();
    void navigator.pushNamed('a');
    void navigator.pushNamed('b');
    const vm = buildTop();
    const jump = vi.fn();
    vm.runLater(500, jump);
    const kept = vi.fn();
    vm.runLater(100, kept);
    vi.advanceTimersByTime(100);
    // Pops `b` at 100 ms, when the short step has run and the 500 ms one is still waiting. The
    // further 1000 ms go well past 500, so a step that had survived would show up as a call.
    navigator.pop();
    vi.advanceTimersByTime(1000);
    expect(vm.isDisposed).toBe(true);
    expect([kept.mock.calls.length, jump.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the request path', () => {
  const envelope = (statusCode: number, message = 'refused'): Envelope => ({ statusCode, message });

  function start(online = true) {
    const vm = new PageViewModel();
    // Set before the listener is added, so it is not recorded in `seen`. Starting from `completed`
    // rather than the initial `loading` also lets a test tell an untouched status from one a
    // request has changed.
    vm.status = ProcessStatus.completed;
    vm.connectivity = { checkConnection: async () => online };
    const banners: string[] = [];
    const logs: string[] = [];
    const seen: ProcessStatus[] = [];
    vm.addListener(() => seen.push(vm.status));
    const base = {
      name: 'ask',
      banner: { showError: (m: string) => banners.push(m) },
      log: (m: string) => logs.push(m),
    };
    return { vm, banners, logs, seen, base };
  }

  test('offline: the banner, no ask, the status as it was, then the offline step', async () => {
    const { vm, banners, base } = start(false);
    // Would succeed if it were called, so the zero calls below come from the connection check
    // alone.
    const ask = vi.fn(async () => envelope(1));
    const offline = vi.fn();
    expect(await vm.request(ask, { ...base, refused: 'message', offline })).toBeUndefined();
    expect([banners, ask.mock.calls.length, offline.mock.calls.length, vm.status]).toEqual([
      ['No Internet Connection. Please try again.'],
      0,
      1,
      ProcessStatus.completed,
    ]);
  });

  test('a success: loading while it runs, completed, then the steps it leads to with the reply', async () => {
    const { vm, banners, seen, base } = start();
    const reply = envelope(1, 'fine');
    const then = vi.fn();
    expect(await vm.request(async () => reply, { ...base, refused: 'message', then })).toBe(reply);
    // Comparing the whole list proves the order and that listeners heard of each status once, with
    // nothing in between.
    expect([seen, banners, then.mock.calls]).toEqual([[ProcessStatus.loading, ProcessStatus.completed], [], [[reply]]]);
  });

  const tooLarge = 'too long';
  // Each row gives a title, the outcome of `ask`, the options added to `base`, and the one banner
  // expected. Status code 1 counts as success, 0 and 2 as refusals. Two rows pass the same
  // `tooLarge` text: the `TypeError` still ends in `Network Error`, and only the 413 shows the
  // text.
  test.each<[string, () => Promise<Envelope>, Partial<RequestOptions<Envelope>>, string]>([
    ["a refusal shown with the server's message", async () => envelope(0, 'Closed'), { refused: 'message' }, 'Closed'],
    [
      'a refusal shown as "Network Error"',
      async () => envelope(2, 'Closed'),
      { refused: 'networkError' },
      'Network Error',
    ],
    ['a refusal with a text of its own', async () => envelope(2), { refused: () => 'taken' }, 'taken'],
    ['a thrown error', () => Promise.reject(new TypeError('offline')), { tooLarge }, 'Network Error'],
    ['a refusal for the size', () => Promise.reject(new HttpException(413)), { tooLarge }, tooLarge],
    [
      'a step after the success that throws',
      async () => envelope(1),
      { then: () => Promise.reject(new Error('disk')) },
      'Network Error',
    ],
  ])('%s: error, the banner, logged under the name, nothing back', async (_case, ask, options, banner) => {
    const { vm, banners, logs, base } = start();
    expect(await vm.request(ask, { ...base, ...options })).toBeUndefined();
    // Holds for the throwing `then` as well: its reply was a success, yet the request ends in
    // `error` and answers undefined. The log prefix is the `name` from `base`.
    expect([vm.status, banners, logs.length, logs[0].startsWith('ask: ')]).toEqual([
      ProcessStatus.error,
      [banner],
      1,
      true,
    ]);
  });

  test('an error the screen answers itself ends silently; a page that has gone shows no banner', async () => {
    const { vm, banners, logs, base } = start();
    const fails = () => Promise.reject(new Error('signed out'));
    expect(await vm.request(fails, { ...base, handles: () => true })).toBeUndefined();
    // The status stays at `loading`, since an error claimed by `handles` leaves it for the screen
    // to settle.
    expect([vm.status, banners, logs]).toEqual([ProcessStatus.loading, [], []]);
    vm.dispose();
    // `handles` is left out here, so the silence comes from `quietWhenGone` together with the
    // disposal above.
    await vm.request(fails, { ...base, quietWhenGone: true });
    expect(banners).toEqual([]);
  });
});

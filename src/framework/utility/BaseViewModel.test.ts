import type { RouteName } from '../../utils/routes/RouteName';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { locator } from '../locator';
import { GlobalNavigatorKey } from '../navigator/navigatorKey';
import { NavigatorState } from '../navigator/NavigatorState';
import { PageRoute, ViewModelScope } from '../navigator/Route';
import { NavigationService } from '../NavigationService';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { SharedPref } from '../../utils/helpers/SharedPref';
import { BaseViewModel, ProcessStatus, processStatusText } from './BaseViewModel';

const navigatorKey = new GlobalNavigatorKey();

class PageViewModel extends BaseViewModel {}

let navigator: NavigatorState;
const made: PageViewModel[] = [];

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage()));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  made.length = 0;
  navigator = new NavigatorState({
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
  navigatorKey.attach(navigator);
});

afterEach(() => {
  navigatorKey.detach(navigator);
  locator.reset();
  vi.useRealTimers();
});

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
    vi.useFakeTimers();
    void navigator.pushNamed('a');
    void navigator.pushNamed('b');
    const vm = buildTop();
    const jump = vi.fn();
    vm.runLater(500, jump);
    const kept = vi.fn();
    vm.runLater(100, kept);
    vi.advanceTimersByTime(100);
    navigator.pop();
    vi.advanceTimersByTime(1000);
    expect(vm.isDisposed).toBe(true);
    expect([kept.mock.calls.length, jump.mock.calls.length]).toEqual([1, 0]);
  });
});

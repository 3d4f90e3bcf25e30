import { useContext, useEffect, useRef } from 'react';
import type { BuildContext } from '../extension/ExtBuildContext';
import { NavigatorReactContext, RouteReactContext } from './contexts';
import type { NavigatorState } from './NavigatorState';
import { contextOf } from './navigatorKey';
import type { ProvidedKey } from './ProviderScope';
import type { Route, WillPopCallback } from './Route';
import type { RouteAware, RouteObserver } from './RouteObserver';

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorReactContext);
  if (!navigator) throw new Error('no navigator above this view');
  return navigator;
}

/** The navigation and message helpers for a view, acting on the navigator above it. */
export function useBuildContext(): BuildContext {
  return contextOf(useNavigator());
}

/** The route this view is shown in, or null outside any route. */
export function useMaybeRoute(): Route | null {
  return useContext(RouteReactContext);
}

export function useRoute(): Route {
  const route = useMaybeRoute();
  if (!route) throw new Error('this view is not shown in a route');
  return route;
}

/**
 * Subscribes the page to the route observer while it is mounted: `didPopNext` runs when a page
 * directly above it closes.
 */
export function useRouteAware(aware: RouteAware, given?: RouteObserver): void {
  const route = useRoute();
  const navigator = useContext(NavigatorReactContext);
  const observer = given ?? navigator?.routeObserver;
  if (!observer) throw new Error('no navigator above this view');
  const latest = useRef(aware);
  // eslint-disable-next-line react-hooks/refs -- the latest value, written in render and read only by callbacks after it
  latest.current = aware;
  useEffect(() => {
    const proxy: RouteAware = {
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [route, observer]);
}

/** Guards the page against back actions: the callback answers whether it may close. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  // eslint-disable-next-line react-hooks/refs -- the latest value, written in render and read only by callbacks after it
  latest.current = callback;
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
}

/** An object the root view provides, looked up from a view without listening. */
export function useProvided<T>(key: ProvidedKey<T>): T {
  return useNavigator().providers.read(key);
}

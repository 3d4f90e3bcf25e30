import type { Route } from './Route';

/** What a navigator tells its observers. `previous` is the entry below the one that changed. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** Callbacks of a page that subscribed to the route observer. */
export interface RouteAware {
  /** The page directly above this one was closed; this page is on top again. */
  didPopNext?(): void;
  /** A page was pushed directly above this one. */
  didPushNext?(): void;
}

/**
 * Tells subscribed pages about pages closing or opening directly above them. Only moves between two
 * full-screen pages count: dialogs, sheets, banners and replacements notify nobody.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previous: Route | null): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previous: Route | null): void {
    this.subscribers.delete(route);
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPopNext?.();
  }

  didRemove(route: Route): void {
    this.subscribers.delete(route);
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this.subscribers.delete(oldRoute);
  }
}

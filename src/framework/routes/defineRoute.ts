import type { ComponentType } from 'react';
import { lazyView } from './lazyView';
import type { Disposable } from '../navigator/Route';
import type { RouteArgs } from '../../utils/routes/routeArguments';
import type { RouteName } from '../../utils/routes/RouteName';

/** What a screen folder tells the route table about one of its routes. */
export interface RouteEntry<N extends RouteName = RouteName> {
  readonly name: N;
  /** Makes the page's view model from the route's arguments; absent for pages built without one. */
  readonly viewModel?: (args: RouteArgs<N>) => Disposable;
  /** The page, loaded on first use so that each screen is a chunk of its own. */
  readonly page: ComponentType<RouteArgs<N>>;
}

export interface RouteEntryOptions<N extends RouteName> {
  viewModel?: (args: RouteArgs<N>) => Disposable;
  /** Loads the page component, e.g. `() => import('./HomeView').then((m) => m.HomeView)`. */
  view: () => Promise<ComponentType<RouteArgs<N>>>;
}

/** Declares a screen's route: its name (whose argument rules the route contract holds), view model and page. */
export function defineRoute<N extends RouteName>(name: N, options: RouteEntryOptions<N>): RouteEntry<N> {
  return { name, viewModel: options.viewModel, page: lazyView(options.view) };
}

/** Any route entry, whatever its name. */
export type AnyRouteEntry = { [N in RouteName]: RouteEntry<N> }[RouteName];

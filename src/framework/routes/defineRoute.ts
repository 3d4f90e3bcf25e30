import { lazyView, type LazyView, type Preloadable } from './lazyView';
import type { ComponentType } from 'react';
import type { Disposable } from '../navigator/Route';
import type { RouteArgs } from '../../utils/routes/routeArguments';
import type { RouteName } from '../../utils/routes/RouteName';

/** What a screen folder tells the route table about one of its routes. */
export interface RouteEntry<N extends RouteName = RouteName> extends Preloadable {
  readonly name: N;
  /**
   * Makes the page's view model from the route's arguments, once the screen's code has loaded;
   * absent for pages built without one.
   */
  readonly viewModel?: (args: RouteArgs<N>) => Disposable;
  /** The page, loaded with its view model on first use so that each screen is a chunk of its own. */
  readonly page: LazyView<RouteArgs<N>>;
}

export interface RouteEntryOptions<N extends RouteName> {
  /**
   * Loads the view model's factory, e.g.
   * `() => import('./HomeViewModel').then((m) => () => new m.HomeViewModel())`.
   */
  viewModel?: () => Promise<(args: RouteArgs<N>) => Disposable>;
  /** Loads the page component, e.g. `() => import('./HomeView').then((m) => m.HomeView)`. */
  view: () => Promise<ComponentType<RouteArgs<N>>>;
}

/** Declares a screen's route: its name (whose argument rules the route contract holds), view model and page. */
export function defineRoute<N extends RouteName>(name: N, options: RouteEntryOptions<N>): RouteEntry<N> {
  const loadViewModel = options.viewModel;
  let makeViewModel: ((args: RouteArgs<N>) => Disposable) | null = null;
  // The view and its view model arrive together: the page renders only once both are here.
  const page = lazyView<RouteArgs<N>>(async () => {
    const [view, factory] = await Promise.all([options.view(), loadViewModel?.()]);
    if (factory) makeViewModel = factory;
    return view;
  });
  const viewModel = loadViewModel
    ? (args: RouteArgs<N>) => {
        if (!makeViewModel) throw new Error(`the code of route "${name}" has not loaded`);
        return makeViewModel(args);
      }
    : undefined;
  return {
    name,
    viewModel,
    page,
    get loaded() {
      return page.loaded;
    },
    preload: () => page.preload(),
  };
}

/** Any route entry, whatever its name. */
export type AnyRouteEntry = { [N in RouteName]: RouteEntry<N> }[RouteName];

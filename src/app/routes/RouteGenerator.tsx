import type { ReactNode } from 'react';
import type { Preloadable } from '../../framework/routes/lazyView';
import { PageRoute, ViewModelScope, type Disposable } from '../../framework/navigator/Route';
import { PlaceholderPage } from '../../framework/routes/PlaceholderPage';
import { PlaceholderViewModel } from '../../framework/routes/PlaceholderViewModel';
import type { AnyRouteEntry, RouteEntry } from '../../framework/routes/defineRoute';
import { readRouteArguments, requireRouteArguments, type RouteArgs } from '../../utils/routes/routeArguments';
import { isRouteName, RouteName, routeNames } from '../../utils/routes/RouteName';
import { routeTitle } from './routeTitles';
import { screenRoutes } from './screens';

export interface RouteDefinition<N extends RouteName> {
  /** Makes the page's view model from the route's arguments; absent for pages built without one. */
  viewModel?: (args: RouteArgs<N>) => Disposable;
  /** The page; it reaches its view model through the route's scope, never the arguments. */
  page: (args: RouteArgs<N>) => ReactNode;
  /** The screen's code (view and view model), absent for pages built into the start-up code. */
  code?: Preloadable;
}

type RouteTable = { [N in RouteName]: RouteDefinition<N> };

// Pages built without a view model of their own.
const withoutViewModel: ReadonlySet<RouteName> = new Set([
  RouteName.videoScreen,
  RouteName.followUs,
  RouteName.termsCondition,
]);

// Screens still to come stand as placeholder pages (over a placeholder view model where the route has one).
function placeholder<N extends RouteName>(name: N): RouteDefinition<N> {
  const page = () => <PlaceholderPage routeName={name} />;
  return withoutViewModel.has(name) ? { page } : { viewModel: (args) => new PlaceholderViewModel(name, args), page };
}

function fromEntry<N extends RouteName>(entry: RouteEntry<N>): RouteDefinition<N> {
  const Page = entry.page;
  return {
    viewModel: entry.viewModel,
    page: (args) => <Page {...args} />,
    code: entry,
  };
}

/** The route table from the screens' own entries; a route no screen claims shows its placeholder. */
export function buildRouteTable(entries: readonly AnyRouteEntry[]): RouteTable {
  const byName = new Map<RouteName, AnyRouteEntry>();
  for (const entry of entries) {
    if (byName.has(entry.name)) throw new Error(`route "${entry.name}" is declared by two screens`);
    byName.set(entry.name, entry);
  }
  const table: Partial<Record<RouteName, RouteDefinition<RouteName>>> = {};
  for (const name of routeNames) {
    const entry = byName.get(name);
    table[name] = entry ? fromEntry(entry as RouteEntry) : placeholder(name);
  }
  return table as RouteTable;
}

/** Every named route, in table order. */
export const routeTable: RouteTable = buildRouteTable(screenRoutes);

function buildRoute<N extends RouteName>(name: N, args: unknown): PageRoute {
  const definition = routeTable[name] as RouteDefinition<N>;
  const values = readRouteArguments(name, args);
  const makeViewModel = definition.viewModel;
  const scope = makeViewModel
    ? new ViewModelScope(() => {
        requireRouteArguments(name, values);
        return makeViewModel(values);
      })
    : undefined;
  return new PageRoute({
    name,
    scope,
    code: definition.code,
    title: routeTitle(name, values),
    builder: () => {
      if (!makeViewModel) requireRouteArguments(name, values);
      return definition.page(values);
    },
  });
}

/** Fetches a route's code (view and view model) ahead of its first opening. */
export function preloadRoute(name: RouteName): Promise<void> {
  return routeTable[name].code?.preload() ?? Promise.resolve();
}

export const RouteGenerator = {
  /**
   * The root navigator's route generator. Names are matched exactly; any other name opens the
   * splash page as "splash" does, which restarts the start routing.
   */
  generateRoute: (name: string, args?: unknown): PageRoute =>
    buildRoute(isRouteName(name) ? name : RouteName.splash, args),
};

import type { BuildContext } from './extension/ExtBuildContext';
import { GlobalNavigatorKey } from './navigator/navigatorKey';
import type { RouteInputArgs } from '../utils/routes/routeArguments';
import type { RouteName } from '../utils/routes/RouteName';

/**
 * Named navigation on the root navigator for code that has no page context. It holds the global
 * navigator key the root navigator attaches to, and delegates to that navigator's context.
 */
export class NavigationService {
  constructor(readonly navigatorKey: GlobalNavigatorKey = new GlobalNavigatorKey()) {}

  /** The root navigator's context, or null before the root view attached it. */
  get currentContext(): BuildContext | null {
    return this.navigatorKey.currentContext;
  }

  /** Pushes a named route; settles with the value the page was closed with. */
  navigateTo<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteInputArgs<N>
  ): Promise<T | undefined> {
    return this.context().navigateToNamed<T, N>(name, ...args);
  }

  /** Replaces the top route with a named route. */
  replaceTo<T = unknown, N extends RouteName = RouteName>(name: N, ...args: RouteInputArgs<N>): Promise<T | undefined> {
    return this.context().replaceNamed<T, N>(name, ...args);
  }

  private context(): BuildContext {
    const context = this.navigatorKey.currentContext;
    if (!context) throw new Error('the root navigator is not attached');
    return context;
  }
}

import { navigatorKey, type GlobalNavigatorKey } from './navigator/navigatorKey';
import type { NavigatorState } from './navigator/NavigatorState';

/** Named navigation on the root navigator, for code that has no page context. */
export class NavigationService {
  constructor(private readonly key: GlobalNavigatorKey = navigatorKey) {}

  /** Pushes a named route; settles with the value the page was closed with. */
  navigateTo<T = unknown>(routeName: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.navigator().pushNamed<T>(routeName, args);
  }

  /** Replaces the top route with a named route. */
  replaceTo<T = unknown>(routeName: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.navigator().pushReplacementNamed<T>(routeName, args);
  }

  private navigator(): NavigatorState {
    const state = this.key.currentState;
    if (!state) throw new Error('the root navigator is not attached');
    return state;
  }
}

import { BuildContext } from '../extension/ExtBuildContext';
import type { NavigatorState } from './NavigatorState';

const contexts = new WeakMap<NavigatorState, BuildContext>();

/** The one context of a navigator (the same object for every caller). */
export function contextOf(navigator: NavigatorState): BuildContext {
  let context = contexts.get(navigator);
  if (!context) {
    context = new BuildContext(navigator);
    contexts.set(navigator, context);
  }
  return context;
}

/**
 * Key of the root navigator: code without a page (view models, links and push handling) reaches the
 * navigator and its context through it. The navigation service holds the app's one key.
 */
export class GlobalNavigatorKey {
  private state: NavigatorState | null = null;

  attach(navigator: NavigatorState): void {
    this.state = navigator;
  }

  detach(navigator: NavigatorState): void {
    if (this.state === navigator) this.state = null;
  }

  get currentState(): NavigatorState | null {
    return this.state;
  }

  get currentContext(): BuildContext | null {
    return this.state ? contextOf(this.state) : null;
  }
}

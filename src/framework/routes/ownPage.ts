import type { NavigatorState } from '../navigator/NavigatorState';
import { PageRoute, type Route } from '../navigator/Route';

/** The page whose scope holds `viewModel`, wherever it stands on the stack; null once it has left. */
export function pageOf(navigator: NavigatorState, viewModel: unknown): Route | null {
  return (
    navigator.routes.find(
      (route) => route instanceof PageRoute && route.scope?.created === true && route.scope.get() === viewModel,
    ) ?? null
  );
}

/** Closes the page of `viewModel` (and nothing else): a late step never closes another page. */
export function closePageOf(navigator: NavigatorState, viewModel: unknown, result?: unknown): void {
  const page = pageOf(navigator, viewModel);
  if (page) navigator.removeRoute(page, result);
}

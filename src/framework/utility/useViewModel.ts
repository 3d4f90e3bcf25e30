import { useContext, useSyncExternalStore } from 'react';
import { RouteReactContext } from '../navigator/contexts';
import { PageRoute } from '../navigator/Route';

/** Anything a view can listen to: subscribe, and a snapshot that changes on every notification. */
export interface Listenable {
  // Properties, not methods: they are handed to React unbound.
  readonly subscribe: (listener: () => void) => () => void;
  readonly getRevision: () => number;
}

type ClassOf<T> = abstract new (...args: never[]) => T;

/** Rebuilds the calling view whenever `target` notifies. */
export function useListenable<T extends Listenable>(target: T): T {
  useSyncExternalStore(target.subscribe, target.getRevision, target.getRevision);
  return target;
}

/**
 * The view model of the route this view is shown in, created at the first lookup. With `listen`
 * (the default) the view rebuilds on every notification. Throws when the route has no view model
 * or it is of another class.
 */
export function useViewModel<T extends Listenable>(type?: ClassOf<T>, options: { listen?: boolean } = {}): T {
  const viewModel = useMaybeViewModel(type);
  if (!viewModel) throw new Error(`no ${type?.name ?? 'view model'} in this route`);
  const listen = options.listen ?? true;
  useSyncExternalStore(
    listen ? viewModel.subscribe : noSubscribe,
    listen ? viewModel.getRevision : zero,
    listen ? viewModel.getRevision : zero,
  );
  return viewModel;
}

/** The route's view model, or null when the route has none (or one of another class); no listening. */
export function useMaybeViewModel<T>(type?: ClassOf<T>): T | null {
  const route = useContext(RouteReactContext);
  if (!(route instanceof PageRoute) || !route.scope) return null;
  const viewModel = route.scope.get() as T;
  if (type && !(viewModel instanceof type)) return null;
  return viewModel;
}

const noSubscribe = () => () => undefined;
const zero = () => 0;

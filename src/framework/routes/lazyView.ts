import { createContext, createElement, lazy, useContext, type ComponentType, type FunctionComponent } from 'react';

/** Which attempt at showing its entry the surrounding error boundary is on; a retry counts up. */
export const ViewAttemptContext = createContext(0);

/**
 * A view loaded on first use, like `React.lazy`, except that a failed load is not kept for good:
 * each retry of the error boundary above asks for the code again, and once it has loaded it stays.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let ready: ComponentType<P> | null = null;
  const attempts = new Map<number, ComponentType<P>>();
  const attemptFor = (attempt: number): ComponentType<P> => {
    let view = attempts.get(attempt);
    if (!view) {
      const loading = lazy(() =>
        load().then((loadedView) => {
          ready = loading;
          return { default: loadedView };
        }),
      );
      view = loading;
      attempts.set(attempt, view);
    }
    return view;
  };
  return function LazyView(props: P) {
    const attempt = useContext(ViewAttemptContext);
    // Within one attempt a failure keeps failing, so the boundary can show it, until a retry.
    return createElement(ready ?? attemptFor(attempt), props);
  };
}

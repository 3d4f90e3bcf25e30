import {
  createContext,
  createElement,
  lazy,
  useContext,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

/** Which attempt at showing its entry the surrounding error boundary is on; a retry counts up. */
export const ViewAttemptContext = createContext(0);

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  /** True once the code has arrived; showing it then never waits. */
  readonly loaded: boolean;
  /** Fetches the code (once; a failed fetch is tried again at the next call). */
  preload(): Promise<void>;
}

export type LazyView<P extends object> = FunctionComponent<P> & Preloadable;

/**
 * A view loaded on first use, like `React.lazy`, except that its code can be preloaded (a view whose
 * code is there renders at once, never suspending) and a failed load is not kept for good: each
 * retry of the error boundary above asks for the code again, and once it has loaded it stays.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchView = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (view) => {
        ready = view;
        return view;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const attempts = new Map<number, ComponentType<P>>();
  const attemptFor = (attempt: number): ComponentType<P> => {
    let view = attempts.get(attempt);
    if (!view) {
      view = lazy(() => fetchView().then((loadedView) => ({ default: loadedView })));
      attempts.set(attempt, view);
    }
    return view;
  };
  function LazyView(props: P) {
    const attempt = useContext(ViewAttemptContext);
    // The kind of element is fixed for the instance's life, so code arriving later never remounts it.
    // Within one attempt a failure keeps failing, so the boundary can show it, until a retry.
    const [view] = useState(() => ready ?? attemptFor(attempt));
    return createElement(view, props);
  }
  return Object.defineProperties(LazyView, {
    loaded: { get: () => ready !== null },
    preload: { value: () => fetchView().then(() => undefined) },
  }) as LazyView<P>;
}

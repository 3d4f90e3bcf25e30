import type { NavigatorState } from './NavigatorState';

// The browser's back button reaches the navigator through one extra history entry (the sentinel)
// above the page's own entry. Pressing back lands on the page's entry; we put the sentinel back at
// once and hand the action to the navigator. Only when the navigator has nothing to close do we let
// the browser go back past the app.

const SENTINEL_KEY = '__appBackSentinel';

/** The part of `window.history` this binding uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state(): unknown {
      return win.history.state as unknown;
    },
    pushState(state) {
      win.history.pushState(state, '');
    },
    go(delta) {
      win.history.go(delta);
    },
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

export function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SENTINEL_KEY in state;
}

/** Wires the back button to `navigator.handleBack()`; returns the unbinding. */
export function bindBrowserBack(navigator: NavigatorState, history: HistoryPort): () => void {
  const arm = () => history.pushState({ [SENTINEL_KEY]: true });
  const armIfNeeded = () => {
    if (navigator.wantsBack && !isSentinel(history.state)) arm();
  };
  if (!isSentinel(history.state)) arm();

  const unlisten = history.onPopState((state) => {
    if (isSentinel(state)) return; // forward onto our own sentinel: nothing to do
    if (!navigator.wantsBack) {
      // Nothing to close: the back press leaves the app, as it would without us.
      history.go(-1);
      return;
    }
    arm();
    void navigator.handleBack();
  });
  // After leaving was refused by the browser (no earlier entry), a later page re-arms the sentinel.
  const unsubscribeRoutes = navigator.subscribe(armIfNeeded);
  const unsubscribeBanners = navigator.banners.subscribe(armIfNeeded);
  return () => {
    unlisten();
    unsubscribeRoutes();
    unsubscribeBanners();
  };
}

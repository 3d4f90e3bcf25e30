// The app's lifecycle on the web. "paused": the page is hidden (another tab, another app, the screen
// off); "resumed": it is visible and focused again; "inactive": the window only lost the focus (a
// browser dialog, the address bar) while the page stays in view.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls the listener on every change of state; answers the unsubscription. */
  subscribe(listener: AppLifecycleListener): () => void;
}

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The lifecycle from the document's visibility and the window's focus. */
export function browserAppLifecycle(given?: {
  doc: EventSource & { readonly visibilityState: DocumentVisibilityState };
  win: EventSource;
}): AppLifecycle {
  return {
    subscribe(listener) {
      // Looked up when a page starts observing, so that a windowless process can make one.
      const doc = given?.doc ?? document;
      const win = given?.win ?? window;
      let last: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const move = (next: AppLifecycleState) => {
        if (next === last) return;
        last = next;
        listener(next);
      };
      const onVisibility = () => move(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      // A blur while hidden is part of the pause; a focus only ends an inactive spell.
      const onBlur = () => {
        if (last === 'resumed') move('inactive');
      };
      const onFocus = () => {
        if (last === 'inactive') move('resumed');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('blur', onBlur);
      win.addEventListener('focus', onFocus);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('blur', onBlur);
        win.removeEventListener('focus', onFocus);
      };
    },
  };
}

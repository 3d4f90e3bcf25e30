import type { Route } from './Route';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Whether the element can take the focus now: in the document, not inert, not hidden. */
function canFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  return element.checkVisibility?.() ?? true;
}

/** The first control a keyboard would reach inside `root`. */
function firstControl(root: HTMLElement): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (element.tabIndex >= 0 && canFocus(element)) return element;
  }
  return null;
}

/** Where a page that just came on top puts the focus: its heading, else its first control. */
export function pageFocusTarget(page: HTMLElement): HTMLElement | null {
  for (const heading of page.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]')) {
    if (!canFocus(heading)) continue;
    // Reachable by script (and so by a screen reader's focus), never a Tab stop.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return firstControl(page);
}

/** Where a dialog or sheet puts the focus: the control its content marks, else the panel. */
export function panelFocusTarget(panel: HTMLElement): HTMLElement | null {
  const marked = panel.querySelector<HTMLElement>('[data-autofocus]');
  return canFocus(marked) ? marked : null;
}

const SETTLE_MS = 1500;

/**
 * Keeps the keyboard focus with the learner as entries come and go: an entry that is covered
 * remembers what had the focus in it, and gets it back when it is on top again; a page that comes
 * on top for the first time takes the focus on its heading (or first control), a dialog or sheet
 * on the control its content marks with `data-autofocus` (or its panel).
 */
export class RouteFocus {
  private readonly layers = new Map<number, HTMLElement>();
  private readonly saved = new Map<number, HTMLElement>();
  private readonly lastFocused = new Map<number, HTMLElement>();
  private top: Route | null = null;

  constructor(private readonly appName: string) {}

  /** The element that draws the route's entry. */
  setLayer(route: Route, element: HTMLElement | null): void {
    if (element) this.layers.set(route.id, element);
    else this.layers.delete(route.id);
  }

  /** An element of the route's entry took the focus. */
  focused(route: Route, element: EventTarget): void {
    if (element instanceof HTMLElement) this.lastFocused.set(route.id, element);
  }

  /**
   * The stack changed. Runs at once, before the new state is drawn, so the focus is still where the
   * learner left it.
   */
  stackChanged(routes: readonly Route[]): void {
    const previous = this.top;
    const top = routes[routes.length - 1] ?? null;
    if (previous && previous !== top && routes.includes(previous)) {
      const active = document.activeElement;
      const layer = this.layers.get(previous.id);
      // What opened the new entry may have let the focus go first (to hide a keyboard, say).
      const last = this.lastFocused.get(previous.id);
      const opener = active instanceof HTMLElement && layer?.contains(active) ? active : last;
      if (opener && layer?.contains(opener)) this.saved.set(previous.id, opener);
    }
    for (const map of [this.saved, this.lastFocused]) {
      for (const id of [...map.keys()]) if (!routes.some((route) => route.id === id)) map.delete(id);
    }
    this.top = top;
  }

  /**
   * The route is on top and drawn: move the focus into it, to `target` (waited for a moment while
   * the content loads), meanwhile to `fallback`. Answers the clean-up that stops waiting.
   */
  activate(
    route: Route,
    layer: HTMLElement,
    target: (layer: HTMLElement) => HTMLElement | null,
    fallback: HTMLElement | null = null,
  ): () => void {
    if (route.kind === 'page') {
      const title = (route as { title?: string | null }).title;
      if (title) document.title = !this.appName || title === this.appName ? title : `${title} – ${this.appName}`;
    }
    const saved = this.saved.get(route.id);
    this.saved.delete(route.id);
    if (saved && layer.contains(saved) && canFocus(saved)) {
      saved.focus({ preventScroll: true });
      return () => undefined;
    }
    // The learner (or the view itself) has already put the focus somewhere in it.
    const settled = () => layer.contains(document.activeElement) && document.activeElement !== fallback;
    const place = (): boolean => {
      if (settled()) return true;
      const element = target(layer);
      if (!element) return false;
      element.focus({ preventScroll: true });
      return true;
    };
    if (place()) return () => undefined;
    if (fallback && !layer.contains(document.activeElement)) fallback.focus({ preventScroll: true });
    const observer = new MutationObserver(() => {
      if (place()) stop();
    });
    const timer = setTimeout(() => {
      stop();
      if (!layer.contains(document.activeElement) && canFocus(layer)) layer.focus({ preventScroll: true });
    }, SETTLE_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(layer, { childList: true, subtree: true });
    return stop;
  }
}

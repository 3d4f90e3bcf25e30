import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { BannerOverlay } from './BannerOverlay';
import { DialogNamingContext, type DialogNaming } from './dialogName';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { SnackBarOverlay } from './SnackBarOverlay';
import { bindBrowserBack, type HistoryPort } from './browserBack';
import { NavigatorReactContext, RouteReactContext } from './contexts';
import type { NavigatorState } from './NavigatorState';
import { DialogRoute, PageRoute, SheetRoute, type Route } from './Route';
import { pageFocusTarget, panelFocusTarget, RouteFocus } from './routeFocus';
import './navigator.css';

export interface NavigatorViewProps {
  navigator: NavigatorState;
  /** When given, the browser's back button drives the navigator through this history. */
  history?: HistoryPort;
}

/**
 * Draws the stack: every entry stays mounted; pages below the top page are hidden and inert but
 * keep their state; dialogs and sheets show over the page that opened them; banners sit above all.
 */
export function NavigatorView({ navigator, history }: NavigatorViewProps) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // The page title the document had before any page came on top is the app's name.
  const [focus] = useState(() => new RouteFocus(document.title));
  useLayoutEffect(() => {
    focus.stackChanged(navigator.routes);
    return navigator.subscribe(() => focus.stackChanged(navigator.routes));
  }, [navigator, focus]);

  useEffect(() => (history ? bindBrowserBack(navigator, history) : undefined), [navigator, history]);

  useEffect(() => {
    // Escape is the keyboard's back action for dialogs, sheets and banners, not for pages.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = navigator.top;
      if (navigator.banners.isShowing || (top && top.kind !== 'page')) void navigator.handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });

  return (
    <NavigatorReactContext.Provider value={navigator}>
      <div className="nav-root">
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            focus={focus}
            covered={index < topPage}
            isTop={index === routes.length - 1}
          />
        ))}
        <SnackBarOverlay controller={navigator.snackBars} />
        <BannerOverlay controller={navigator.banners} />
      </div>
    </NavigatorReactContext.Provider>
  );
}

interface LayerProps {
  route: Route;
  navigator: NavigatorState;
  focus: RouteFocus;
  covered: boolean;
  isTop: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, focus, covered, isTop }: LayerProps) {
  const layer = useRef<HTMLElement | null>(null);
  const setLayer = (element: HTMLElement | null) => {
    layer.current = element;
    focus.setLayer(route, element);
  };
  // Coming on top (opened, or uncovered): the focus goes into this entry.
  useEffect(() => {
    const element = layer.current;
    if (!isTop || !element) return undefined;
    if (route.kind === 'page') return focus.activate(route, element, pageFocusTarget);
    return focus.activate(route, element, panelFocusTarget, element.querySelector<HTMLElement>('[aria-modal="true"]'));
  }, [isTop, route, focus]);
  const common = {
    onFocus: (event: FocusEvent) => focus.focused(route, event.target),
    'data-route': route.name ?? '',
    'data-kind': route.kind,
    'data-covered': covered ? 'true' : undefined,
    'aria-hidden': covered || !isTop ? true : undefined,
    inert: !isTop,
  };
  const content = <RouteContent route={route} />;
  if (route instanceof PageRoute) {
    const transition = route.transition === 'default' ? ' nav-page-enter' : '';
    return (
      <section
        ref={setLayer}
        className={`nav-layer nav-page${covered ? ' nav-covered' : ''}${transition}`}
        tabIndex={-1}
        {...common}
      >
        {content}
      </section>
    );
  }
  if (route instanceof DialogRoute) {
    return (
      <div ref={setLayer} className={`nav-layer nav-modal${covered ? ' nav-covered' : ''}`} {...common}>
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          onClick={() => route.barrierDismissible && navigator.removeRoute(route)}
        />
        <ModalPanel className="nav-dialog" label={route.label}>
          {content}
        </ModalPanel>
      </div>
    );
  }
  if (route instanceof SheetRoute) {
    return (
      <div ref={setLayer} className={`nav-layer nav-modal${covered ? ' nav-covered' : ''}`} {...common}>
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          onClick={() => route.isDismissible && navigator.removeRoute(route)}
        />
        <SheetPanel route={route} navigator={navigator}>
          {content}
        </SheetPanel>
      </div>
    );
  }
  return (
    <div ref={setLayer} className="nav-layer" {...common}>
      {content}
    </div>
  );
});

/**
 * The accessible name of a dialog's panel: what its content gives (`useDialogName`), else the
 * entry's own label, else the first heading the content shows.
 */
function useNaming(label: string | null) {
  const [naming, setNaming] = useState<DialogNaming | null>(null);
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);
  const named = Boolean(label || naming?.name || naming?.labelId);
  useEffect(() => {
    const element = panel.current;
    if (named || !element) return undefined;
    const find = () => {
      const heading = element.querySelector<HTMLElement>('h1, h2, h3');
      if (!heading) return false;
      if (!heading.id) heading.id = `dialog-heading-${nextHeadingId++}`;
      setHeadingId(heading.id);
      return true;
    };
    if (find()) return undefined;
    // The content loads after the panel: name it once its heading is there.
    const observer = new MutationObserver(() => {
      if (find()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [named]);
  const labelledBy = naming?.labelId ?? (named ? undefined : headingId);
  return {
    panel,
    setNaming,
    attributes: {
      role: naming?.role ?? 'dialog',
      'aria-label': labelledBy ? undefined : (naming?.name ?? label ?? undefined),
      'aria-labelledby': labelledBy,
      'aria-describedby': naming?.descriptionId,
    },
  };
}

let nextHeadingId = 1;

/** A dialog's panel; the focus goes into it when it opens, so keys act inside it. */
function ModalPanel({ className, label, children }: { className: string; label: string | null; children: ReactNode }) {
  const { panel, setNaming, attributes } = useNaming(label);
  return (
    <div ref={panel} className={className} aria-modal="true" tabIndex={-1} {...attributes}>
      <DialogNamingContext.Provider value={setNaming}>{children}</DialogNamingContext.Provider>
    </div>
  );
}

/** How often an entry had to wait on screen for its code; journeys read it. */
export const suspenseFallbacks = { mounts: 0 };

/** Shows nothing while an entry's code is still loading (only after a failed load, when retried). */
function PendingContent() {
  useEffect(() => {
    suspenseFallbacks.mounts += 1;
  }, []);
  return null;
}

/** The route's content, built once per route: moving in the stack does not rebuild it. */
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  // The navigator lets an entry in once its code is there, so this boundary waits only on a retry.
  return (
    <RouteReactContext.Provider value={route}>
      <RouteErrorBoundary>
        <Suspense fallback={<PendingContent />}>{route.build()}</Suspense>
      </RouteErrorBoundary>
    </RouteReactContext.Provider>
  );
});

const DRAG_START_PX = 8;
const DRAG_CLOSE_PX = 80;

function SheetPanel({
  route,
  navigator,
  children,
}: {
  route: SheetRoute;
  navigator: NavigatorState;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; id: number; dragging: boolean } | null>(null);
  const { panel, setNaming, attributes } = useNaming(route.label);
  // A second tap of the one that opened the sheet lands on the sheet (or its barrier) while it
  // slides in: taps count only once it is fully open. A key pressed on the sheet's own focused
  // control is deliberate and counts at once; the key that opened the sheet went down outside it,
  // so a click it still produces on the sheet's newly focused button is no press of the learner's.
  useEffect(() => {
    const element = panel.current;
    const layer = element?.parentElement;
    if (!element || !layer) return;
    const entrance = element.getAnimations?.() ?? [];
    let opening = entrance.length > 0;
    let keyedInside = false;
    const keyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') keyedInside = true;
    };
    const swallow = (event: MouseEvent) => {
      // A key's click carries no click count; a tap or mouse click counts one or more.
      if (!opening || (keyedInside && event.detail === 0)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    layer.addEventListener('keydown', keyDown, true);
    layer.addEventListener('click', swallow, true);
    void Promise.allSettled(entrance.map((animation) => animation.finished)).then(() => {
      opening = false;
      element.dataset.open = 'true';
    });
    return () => {
      layer.removeEventListener('keydown', keyDown, true);
      layer.removeEventListener('click', swallow, true);
    };
  }, [panel]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!route.enableDrag) return;
    drag.current = { startY: event.clientY, id: event.pointerId, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.dragging && dy > DRAG_START_PX) {
      state.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // A mouse drag would otherwise select the sheet's text as it goes.
      window.getSelection()?.removeAllRanges();
    }
    if (state.dragging) setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    if (!state || state.id !== event.pointerId || !state.dragging) return;
    const dy = event.clientY - state.startY;
    setOffset(0);
    if (event.type === 'pointerup' && dy > DRAG_CLOSE_PX) navigator.removeRoute(route);
  };

  return (
    <div
      ref={panel}
      className="nav-sheet"
      aria-modal="true"
      tabIndex={-1}
      {...attributes}
      style={{
        background: route.backgroundColor,
        borderTopLeftRadius: route.topRadius,
        borderTopRightRadius: route.topRadius,
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: offset ? 'none' : undefined,
        userSelect: offset ? 'none' : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A mouse drag that starts on a picture would become the browser's own drag and drop and
      // cancel the pointer: the sheet's pictures are not for dragging.
      onDragStart={(event) => event.preventDefault()}
    >
      <DialogNamingContext.Provider value={setNaming}>{children}</DialogNamingContext.Provider>
    </div>
  );
}

import {
  memo,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { BannerOverlay } from './BannerOverlay';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { SnackBarOverlay } from './SnackBarOverlay';
import { bindBrowserBack, type HistoryPort } from './browserBack';
import { NavigatorReactContext, RouteReactContext } from './contexts';
import type { NavigatorState } from './NavigatorState';
import { DialogRoute, PageRoute, SheetRoute, type Route } from './Route';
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
  covered: boolean;
  isTop: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, covered, isTop }: LayerProps) {
  const common = {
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
      <section className={`nav-layer nav-page${covered ? ' nav-covered' : ''}${transition}`} {...common}>
        {content}
      </section>
    );
  }
  if (route instanceof DialogRoute) {
    return (
      <div className={`nav-layer nav-modal${covered ? ' nav-covered' : ''}`} {...common}>
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          onClick={() => route.barrierDismissible && navigator.removeRoute(route)}
        />
        <ModalPanel className="nav-dialog" isTop={isTop}>
          {content}
        </ModalPanel>
      </div>
    );
  }
  if (route instanceof SheetRoute) {
    return (
      <div className={`nav-layer nav-modal${covered ? ' nav-covered' : ''}`} {...common}>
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
    <div className="nav-layer" {...common}>
      {content}
    </div>
  );
});

/** A dialog's panel; it takes the keyboard focus when it opens, so keys act inside it. */
function ModalPanel({ className, isTop, children }: { className: string; isTop: boolean; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isTop && !panel.current?.contains(document.activeElement)) panel.current?.focus({ preventScroll: true });
  }, [isTop]);
  return (
    <div ref={panel} className={className} role="dialog" aria-modal="true" tabIndex={-1}>
      {children}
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
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus({ preventScroll: true });
  }, []);
  // A second tap of the one that opened the sheet lands on the sheet (or its barrier) while it
  // slides in: taps count only once it is fully open.
  useEffect(() => {
    const element = panel.current;
    const layer = element?.parentElement;
    if (!element || !layer) return;
    const entrance = element.getAnimations?.() ?? [];
    let opening = entrance.length > 0;
    const swallow = (event: Event) => {
      if (!opening) return;
      event.stopPropagation();
      event.preventDefault();
    };
    layer.addEventListener('click', swallow, true);
    void Promise.allSettled(entrance.map((animation) => animation.finished)).then(() => {
      opening = false;
      element.dataset.open = 'true';
    });
    return () => layer.removeEventListener('click', swallow, true);
  }, []);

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
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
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
      {children}
    </div>
  );
}

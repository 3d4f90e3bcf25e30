/*
 * Draws the controller's banners and lets a vertical swipe close one. The overlay follows the
 * controller's published snapshot, while each banner holds only its own drag state; a long enough
 * swipe goes back through `dismiss`, and the banner stays drawn until its exit slide ends.
 */
import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import type { Banner, BannerController } from './BannerController';

const SWIPE_CLOSE_PX = 30;

/** Draws the banners at the top of the screen, above every page, dialog and sheet. */
export function BannerOverlay({ controller }: { controller: BannerController }) {
  // Both functions are arrow properties, so they work when passed without their object. The
  // snapshot array is replaced only on a change, as `useSyncExternalStore` requires; a fresh array
  // per call would re-render endlessly.
  const banners = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  if (banners.length === 0) return null;
  return (
    <div className="banner-overlay">
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} controller={controller} />
      ))}
    </div>
  );
}

function BannerView({ banner, controller }: { banner: Banner; controller: BannerController }) {
  const [offset, setOffset] = useState(0);
  const swipe = useRef<{ startY: number; id: number } | null>(null);
  const { options } = banner;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipe.current = { startY: event.clientY, id: event.pointerId };
    // Capture keeps the moves coming after the pointer has left the banner.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (swipe.current?.id === event.pointerId) setOffset(event.clientY - swipe.current.startY);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = swipe.current;
    swipe.current = null;
    if (!state || state.id !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    setOffset(0);
    // Uses the real distance in either direction, not the drawn offset, which is capped at 40 px
    // downwards: -35 closes, 30 doesn't.
    if (Math.abs(dy) > SWIPE_CLOSE_PX) controller.dismiss(banner.id);
  };

  return (
    <div
      className={`banner banner-${banner.phase}`}
      role={options.role}
      data-testid="banner"
      data-phase={banner.phase}
      style={{
        background: options.background,
        color: options.foreground,
        transform: offset && banner.phase !== 'leaving' ? `translateY(${Math.min(offset, 40)}px)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="banner-title">{options.title}</div>
      <div className="banner-message">{options.message}</div>
    </div>
  );
}

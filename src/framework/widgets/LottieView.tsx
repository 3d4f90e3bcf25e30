import { useEffect, useRef } from 'react';

export interface LottieViewProps {
  /** The animation document (it is copied: the player changes what it is given). */
  animationData: unknown;
  width: number | string;
  height: number | string;
  /** 'cover' fills the box and crops; 'contain' (the default) fits inside it. */
  fit?: 'contain' | 'cover';
  loop?: boolean;
  label?: string;
}

function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Plays a vector animation; when the player cannot start, the box simply stays empty. */
export function LottieView({ animationData, width, height, loop = true, label, fit = 'contain' }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    // The player is large: it loads after the page's first frame has painted, never before.
    afterPaint()
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then(({ default: lottie }) => {
        if (cancelled || !box.current) return;
        // The journeys' screen comparisons stop every animation at a fixed frame through this.
        if (import.meta.env.VITE_E2E_HOOKS === '1')
          (globalThis as { __tavlynLottie?: unknown }).__tavlynLottie = lottie;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: structuredClone(animationData),
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.debug('animation player unavailable', error));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [animationData, loop, fit]);

  return (
    <div
      ref={box}
      className="lottie-view"
      role={label ? 'img' : undefined}
      aria-label={label}
      // Without a label it is decoration, and screen readers pass over it.
      aria-hidden={label ? undefined : true}
      style={{ width, height, flexShrink: 0 }}
    />
  );
}

/*
 * Measures its own flexible box and draws the animation as a square that fits the shorter side,
 * capped by `max`. The size starts at 0, which keeps the animation unmounted until a layout effect
 * has measured the box, and a ResizeObserver then keeps it current.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { LottieView } from './LottieView';

/** A square animation as large as the free space it is given allows, and no larger than `max`. */
export function FillLottie({
  animationData,
  label,
  max = Number.POSITIVE_INFINITY,
}: {
  animationData: unknown;
  label?: string;
  max?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A 320 by 210.5 space, which clientHeight reports as a whole number, is limited by its
    // height; with `max` 150 the result is 150.
    const measure = () => setSize(Math.floor(Math.min(element.clientWidth, element.clientHeight, max)));
    measure();
    // Without ResizeObserver the first measurement stands until `max` changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [max]);

  return (
    <div
      ref={box}
      className="fill-lottie"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        minWidth: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {size > 0 && <LottieView animationData={animationData} width={size} height={size} label={label} />}
    </div>
  );
}

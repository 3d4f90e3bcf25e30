// A vector animation that fills the free space it is given (as a square that fits).

import { useLayoutEffect, useRef, useState } from 'react';
import { LottieView } from '../../framework/widgets/LottieView';

export function FillLottie({
  animationData,
  label,
  loop = true,
}: {
  animationData: unknown;
  label?: string;
  loop?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured or no room; nothing is drawn then, so LottieView gets no empty size.
  const [side, setSide] = useState(0);

  // A layout effect, so the first measurement is applied before the browser paints.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The shorter side wins: a box of 300 by 180 gives a square of 180.
    const measure = () => setSide(Math.floor(Math.min(element.clientWidth, element.clientHeight)));
    measure();
    // Without ResizeObserver the first size simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {side > 0 && <LottieView animationData={animationData} width={side} height={side} loop={loop} label={label} />}
    </div>
  );
}

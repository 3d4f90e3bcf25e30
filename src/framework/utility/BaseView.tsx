import { useEffect, useState, type ReactNode } from 'react';

export const FADE_DELAY_MS = 300;
export const FADE_DURATION_MS = 300;

/**
 * Fades its child in: every build starts a 300 ms wait, and only the latest wait counts; when it
 * ends the opacity animates to 1 over 300 ms. Once visible it stays visible across rebuilds.
 */
export function BaseView({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const [opacity, setOpacity] = useState(0);

  // No dependency list: each build (render) restarts the wait, dropping the earlier one.
  useEffect(() => {
    const timer = setTimeout(() => setOpacity(1), FADE_DELAY_MS);
    return () => clearTimeout(timer);
  });

  return (
    <div
      className="base-view"
      style={{ opacity, transition: `opacity ${FADE_DURATION_MS}ms linear` }}
      data-opacity={opacity}
    >
      {child ?? children}
    </div>
  );
}

/*
 * Swaps keyed content with an overlap: when `contentKey` changes, the previous node stays mounted
 * beside the new one until a timer removes it. Children that change under the same key are simply
 * updated in place. A plain spinner is exported alongside.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './widgets.css';

export const SWITCH_MS = 200;

/** Switches its content over 200 ms: the new content grows in while the old one shrinks away. */
export function ScaleSwitcher({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  // Holds what the last commit showed, so the old node is still at hand once the props have moved
  // on.
  const shown = useRef({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const [switched, setSwitched] = useState(false);

  useLayoutEffect(() => {
    const before = shown.current;
    if (before.key === contentKey) return undefined;
    setLeaving(before);
    setSwitched(true);
    const timer = setTimeout(() => setLeaving(null), SWITCH_MS);
    // A key change within 200 ms cancels the old timer, so it cannot cut short the newer
    // departure.
    return () => clearTimeout(timer);
  }, [contentKey]);

  // Must stay after the effect above: effects run in order, and updating first would make the keys
  // equal and hide the switch.
  useLayoutEffect(() => {
    shown.current = { key: contentKey, node: children };
  });

  return (
    <span className="scale-switcher">
      {leaving && leaving.key !== contentKey && (
        <span key={`out:${leaving.key}`} className="scale-out" aria-hidden="true">
          {leaving.node}
        </span>
      )}
      <span key={`in:${contentKey}`} className={switched ? 'scale-in' : undefined}>
        {children}
      </span>
    </span>
  );
}

/** A circular progress spinner. */
export function Spinner({ color, size = 24, stroke = 3 }: { color: string; size?: number; stroke?: number }) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderWidth: stroke, borderColor: color }}
    />
  );
}

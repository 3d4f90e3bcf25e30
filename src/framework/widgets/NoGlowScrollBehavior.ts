import type { CSSProperties } from 'react';
import './widgets.css';

/** A scroll region that draws nothing when scrolled past either end. */
export const NoGlowScrollBehavior = {
  className: 'no-glow-scroll',
  style: { overscrollBehavior: 'none' } satisfies CSSProperties,
} as const;

import { Fragment, isValidElement, type ReactNode } from 'react';
import '../widgets/widgets.css';

// Small wrappers for insets, visibility and the loading shimmer. Sizes are CSS px.

function inset(view: ReactNode, top: number, right: number, bottom: number, left: number): ReactNode {
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{view}</div>;
}

/** The view inset on its sides. */
export const PaddingX = {
  paddingAll: (view: ReactNode, value: number) => inset(view, value, value, value, value),
  paddingSymmetric: (
    view: ReactNode,
    { horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number } = {},
  ) => inset(view, vertical, horizontal, vertical, horizontal),
  paddingOnly: (
    view: ReactNode,
    { left = 0, top = 0, right = 0, bottom = 0 }: { left?: number; top?: number; right?: number; bottom?: number } = {},
  ) => inset(view, top, right, bottom, left),
  paddingLTRB: (view: ReactNode, left: number, top: number, right: number, bottom: number) =>
    inset(view, top, right, bottom, left),
};

/** When not visible the view is not there at all: no space, no paint, no taps. */
export const VisibilityX = {
  visibility(view: ReactNode, visible: boolean): ReactNode {
    if (!visible) return null;
    const key = isValidElement(view) ? view.key : null;
    return <Fragment key={key ?? undefined}>{view}</Fragment>;
  },
};

/** The opacity a CSS colour carries (rgba(), #RRGGBBAA, or 1 for anything opaque). */
export function alphaOf(color: string): number {
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (rgba) {
    const parts = rgba[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length === 4) {
      const value = parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3]);
      return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
    }
    return 1;
  }
  const hex = /^#([0-9a-f]{8})$/i.exec(color.trim());
  if (hex) return parseInt(hex[1].slice(6, 8), 16) / 255;
  return 1;
}

/**
 * The view painted through a gradient mask that sweeps from left to right every 1.5 s, without
 * end: where the mask carries the base colour's opacity the view shows faintly, where it carries the
 * highlight's it shows in full.
 */
export const ShimmerEffect = {
  applyShimmer(view: ReactNode, base: string, highlight: string): ReactNode {
    const b = `rgba(0, 0, 0, ${alphaOf(base)})`;
    const h = `rgba(0, 0, 0, ${alphaOf(highlight)})`;
    const mask = `linear-gradient(100deg, ${b} 0%, ${b} 35%, ${h} 50%, ${b} 65%, ${b} 100%)`;
    return (
      <div className="shimmer" data-testid="shimmer" style={{ WebkitMaskImage: mask, maskImage: mask }}>
        {view}
      </div>
    );
  },
};

import { Fragment, isValidElement, type CSSProperties, type ReactNode } from 'react';
import '../widgets/widgets.css';

// Small wrappers for gaps, alignment, insets, visibility and the loading shimmer. Sizes are CSS px.

const gap = (style: CSSProperties): ReactNode => <div aria-hidden="true" style={{ flexShrink: 0, ...style }} />;

/** Gaps from real numbers. */
export const WidgetExtension = {
  heightSizedBox: (height: number): ReactNode => gap({ height }),
  widthSizedBox: (width: number): ReactNode => gap({ width }),
};

/** Gaps from whole numbers (the same boxes). */
export const SizeBoxExtension = WidgetExtension;

type Place = [justify: CSSProperties['justifyContent'], align: CSSProperties['alignItems']];

function place(view: ReactNode, [justifyContent, alignItems]: Place): ReactNode {
  return <div style={{ display: 'flex', width: '100%', height: '100%', justifyContent, alignItems }}>{view}</div>;
}

/** The view placed within the space it is given. */
export const AlignX = {
  alignAtCenter: (view: ReactNode) => place(view, ['center', 'center']),
  alignAtTopLeft: (view: ReactNode) => place(view, ['flex-start', 'flex-start']),
  alignAtTopCenter: (view: ReactNode) => place(view, ['center', 'flex-start']),
  alignAtTopRight: (view: ReactNode) => place(view, ['flex-end', 'flex-start']),
  alignAtCenterLeft: (view: ReactNode) => place(view, ['flex-start', 'center']),
  alignAtCenterRight: (view: ReactNode) => place(view, ['flex-end', 'center']),
  alignAtBottomLeft: (view: ReactNode) => place(view, ['flex-start', 'flex-end']),
  alignAtBottomCenter: (view: ReactNode) => place(view, ['center', 'flex-end']),
  alignAtBottomRight: (view: ReactNode) => place(view, ['flex-end', 'flex-end']),
};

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

export const SHIMMER_PERIOD_MS = 1500;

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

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
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', justifyContent, alignItems }}>{view}</div>
  );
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
  paddingSymmetric: (view: ReactNode, { horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number } = {}) =>
    inset(view, vertical, horizontal, vertical, horizontal),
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

/** The view under a highlight that sweeps from left to right every 1.5 s, without end. */
export const ShimmerEffect = {
  applyShimmer(view: ReactNode, base: string, highlight: string): ReactNode {
    const gradient = `linear-gradient(100deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`;
    return (
      <div className="shimmer" data-testid="shimmer">
        {view}
        <div className="shimmer-sweep" style={{ backgroundImage: gradient }} />
      </div>
    );
  },
};

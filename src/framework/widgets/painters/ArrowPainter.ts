import { ArrowPath } from './ArrowPath';
import type { BoxSize, PaintContext } from './canvas';
import { toCss } from './color';
import { Path } from './path';

export const ARROW_COLOR = 0xffffc400;
/** How far the curve sags below its ends, whatever the box height. */
export const ARROW_SAG = 40;

/** The curve from a quarter to three quarters of the width, with its head. */
export function arrowPath({ width: w, height: h }: BoxSize): Path {
  const path = new Path().moveTo(0.25 * w, 0.1 * h).relativeCubicTo(0, 0, 0.25 * w, ARROW_SAG, 0.5 * w, 0);
  return ArrowPath.make(path);
}

/** A thin amber curved arrow pointing right. */
export const ArrowPainter = {
  paint(ctx: PaintContext, size: BoxSize): void {
    ctx.strokeStyle = toCss(ARROW_COLOR);
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    arrowPath(size).addTo(ctx);
    ctx.stroke();
  },
};

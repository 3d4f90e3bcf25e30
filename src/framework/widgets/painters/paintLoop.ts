import type { BoxSize, PaintContext } from './canvas';

/**
 * Fits the canvas's backing store to its laid-out size at the screen's pixel density and returns a
 * context that draws in layout pixels, or null when there is nothing to draw on.
 */
export function prepareCanvas(canvas: HTMLCanvasElement): { ctx: PaintContext; size: BoxSize } | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = globalThis.devicePixelRatio || 1;
  const pixelsWide = Math.round(width * ratio);
  const pixelsHigh = Math.round(height * ratio);
  if (canvas.width !== pixelsWide) canvas.width = pixelsWide;
  if (canvas.height !== pixelsHigh) canvas.height = pixelsHigh;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return { ctx, size: { width, height } };
}

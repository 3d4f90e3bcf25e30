/*
 * Stands in for a 2D canvas context in tests. Path calls gather points until a fill or stroke
 * files them as a shape with the style in force, while beginPath starts a new list.
 */
import type { PaintContext } from './canvas';

export type Call = [string, ...unknown[]];

/** A canvas context that writes down what is drawn; `shapes` groups each path with how it was finished. */
export function recordingContext() {
  const calls: Call[] = [];
  const shapes: { points: [number, number][]; op: 'fill' | 'stroke'; style: unknown; lineWidth: number }[] = [];
  let points: [number, number][] = [];
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => {
      calls.push(['beginPath']);
      // A new array, not a cleared one, because finished shapes still hold the old one.
      points = [];
    },
    moveTo: (x: number, y: number) => {
      calls.push(['moveTo', x, y]);
      points.push([x, y]);
    },
    lineTo: (x: number, y: number) => {
      calls.push(['lineTo', x, y]);
      points.push([x, y]);
    },
    // Curves and arcs go to the call log only, so a shape made of them has no points.
    bezierCurveTo: (...args: number[]) => calls.push(['bezierCurveTo', ...args]),
    closePath: () => calls.push(['closePath']),
    arc: (...args: number[]) => calls.push(['arc', ...args]),
    // Style and width are read at the moment of filling, so later changes don't alter recorded
    // shapes.
    fill: () => shapes.push({ points, op: 'fill', style: ctx.fillStyle, lineWidth: ctx.lineWidth }),
    stroke: () => shapes.push({ points, op: 'stroke', style: ctx.strokeStyle, lineWidth: ctx.lineWidth }),
  };
  return { ctx: ctx as unknown as PaintContext, calls, shapes, raw: ctx };
}

/*
 * Checks the arrow from the bottom up: contour lengths and tangents first, then the head built on
 * them, then the finished curve and its stroke style. Paths are replayed into a recording context,
 * and the head is read back from the last calls it logged. Head angles are compared with the
 * tangent at the path's end, so that tangent has to be taken before the head is added to the same
 * path.
 */
import { describe, expect, test } from 'vitest';
import { arrowPath, ArrowPainter, ARROW_SAG } from './ArrowPainter';
import { ArrowPath } from './ArrowPath';
import { Path, type Vec } from './path';
import { recordingContext } from './testCanvas';

/** The two head strokes a made path ends with, as [start, end] pairs. */
function headStrokes(path: Path): [Vec, Vec][] {
  const { ctx, calls } = recordingContext();
  path.addTo(ctx);
  // The head is a move and a line for each stroke, then a move back to the tip. Taking five calls
  // from the end skips the path's own drawing, however long it is.
  const tail = calls.slice(-5);
  expect(tail.map((c) => c[0])).toEqual(['moveTo', 'lineTo', 'moveTo', 'lineTo', 'moveTo']);
  const point = (c: unknown[]) => ({ x: c[1] as number, y: c[2] as number });
  return [
    [point(tail[0]), point(tail[1])],
    [point(tail[2]), point(tail[3])],
  ];
}

const sub = (a: Vec, b: Vec) => ({ x: a.x - b.x, y: a.y - b.y });
const len = (v: Vec) => Math.hypot(v.x, v.y);
/** Signed angle from a to b. */
const angle = (a: Vec, b: Vec) => Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y);

describe('path measuring', () => {
  test('a contour starts at each move and contours without length are left out', () => {
    // The first contour is a 3-4-5 diagonal plus 6 straight down, 5 + 6 = 11. The move to (50, 50)
    // draws nothing before the next move, so it yields no contour.
    const path = new Path().moveTo(0, 0).lineTo(3, 4).lineTo(3, 10).moveTo(50, 50).moveTo(0, 0).lineTo(0, 2);
    expect(path.contours().map((c) => c.length)).toEqual([11, 2]);
  });

  test('a curve is measured along its arc and its tangent follows the curve', () => {
    // A quarter circle of radius 100, drawn as the usual cubic.
    const k = 0.5522847498 * 100;
    const [arc] = new Path().moveTo(100, 0).cubicTo(100, k, k, 100, 0, 100).contours();
    // The cubic only approximates the circle, so the length is compared with about 157.08 to
    // within half a unit.
    expect(arc.length).toBeCloseTo((Math.PI * 100) / 2, 0);
    const end = arc.tangentAt(arc.length)!;
    expect(end.position.x).toBeCloseTo(0, 6);
    expect(end.position.y).toBeCloseTo(100, 6);
    expect(end.vector.x).toBeCloseTo(-1, 6);
    expect(end.vector.y).toBeCloseTo(0, 6);
  });
});

describe('arrow head', () => {
  test.each([
    ['a path shorter than 10', new Path().moveTo(5, 5).lineTo(11, 13)],
    ['a path exactly 10 long', new Path().moveTo(0, 0).lineTo(6, 8)],
    ['a short curve that bends', new Path().moveTo(0, 0).cubicTo(4, 0, 6, 2, 6, 6)],
  ])('on %s sits symmetric about the end direction, 15 long each side', (_name, path) => {
    // Read before the head is made: make appends to this same path, and afterwards the last
    // contour would be a head stroke. Infinity stands for the end of the contour, whatever its
    // length.
    const end = path.contours().at(-1)!.tangentAt(Infinity)!;
    const [first, second] = headStrokes(ArrowPath.make(path));
    for (const [from] of [first, second]) {
      expect(from.x).toBeCloseTo(end.position.x, 9);
      expect(from.y).toBeCloseTo(end.position.y, 9);
    }
    const a = sub(first[1], first[0]);
    const b = sub(second[1], second[0]);
    expect([len(a), len(b)]).toEqual([expect.closeTo(15, 9), expect.closeTo(15, 9)]);
    expect(angle(end.vector, a)).toBeCloseTo(0.8 * Math.PI, 9);
    expect(angle(end.vector, b)).toBeCloseTo(-0.8 * Math.PI, 9);
  });

  test('on a longer curve both strokes turn by the bend of its last 5', () => {
    const path = new Path().moveTo(0, 0).cubicTo(0, 0, 50, 40, 100, 0);
    const contour = path.contours()[0];
    const v = contour.tangentAt(contour.length)!.vector;
    // The bend is unsigned and is subtracted from both turns, so the head tilts as a whole while
    // the angle between its strokes stays the same.
    const bend = ArrowPath._getAngleBetweenVectors(v, contour.tangentAt(contour.length - 5)!.vector);
    // With a bend of zero the checks below would also pass for an unbent head.
    expect(bend).toBeGreaterThan(0);
    const [first, second] = headStrokes(ArrowPath.make(path));
    expect(angle(v, sub(first[1], first[0]))).toBeCloseTo(0.8 * Math.PI - bend, 9);
    // The signed angle wraps at π, so this comparison holds only while the bend stays under 0.2π.
    expect(angle(v, sub(second[1], second[0]))).toBeCloseTo(-0.8 * Math.PI - bend, 9);
  });

  test('a path with no length comes back unchanged', () => {
    const path = new Path().moveTo(4, 4);
    expect(() => ArrowPath.make(path)).not.toThrow();
    expect(path.contours()).toEqual([]);
  });

  // Without the clamp Math.acos would return NaN for these inputs. The negative factor in the
  // second row reverses the vector, hence π.
  test.each([
    ['parallel, where rounding pushes the cosine past 1', { x: 4.206359628851921, y: 0.3989027103431848 }, 3.7, 0],
    ['opposite, where rounding pushes it past −1', { x: -0.4637900641304764, y: 2.7661914302291235 }, -1.3, Math.PI],
  ])('the angle between %s vectors is clamped', (_name, v, factor, expected) => {
    expect(ArrowPath._getAngleBetweenVectors(v, { x: v.x * factor, y: v.y * factor })).toBe(expected);
  });

  test('rotating a vector turns it the way y grows downwards', () => {
    const r = ArrowPath._rotateVector({ x: 1, y: 0 }, Math.PI / 2);
    expect(r.x).toBeCloseTo(0, 12);
    expect(r.y).toBeCloseTo(1, 12);
  });
});

describe('the curved arrow', () => {
  test.each([50, 500])(
    'runs from a quarter to three quarters of the width at a tenth of a %i tall box, sagging by 40',
    (h) => {
      const { ctx, calls } = recordingContext();
      arrowPath({ width: 100, height: h }).addTo(ctx);
      // For a box 50 tall the curve starts at y 5 and its second control point lies at 45; at 500
      // these are 50 and 90. The offset of 40 does not scale with the height.
      expect(calls.slice(0, 2)).toEqual([
        ['moveTo', 25, 0.1 * h],
        ['bezierCurveTo', 25, 0.1 * h, 50, 0.1 * h + ARROW_SAG, 75, 0.1 * h],
      ]);
    },
  );

  test('head strokes are 15 long whatever the box', () => {
    for (const size of [
      { width: 100, height: 50 },
      { width: 600, height: 300 },
    ]) {
      for (const [from, to] of headStrokes(arrowPath(size))) expect(len(sub(to, from))).toBeCloseTo(15, 9);
    }
  });

  test('is stroked thin and amber with round ends', () => {
    const { ctx, shapes, raw } = recordingContext();
    ArrowPainter.paint(ctx, { width: 100, height: 50 });
    // Curve and head share one path, so a single stroke call draws both.
    expect(shapes).toHaveLength(1);
    expect(shapes[0]).toMatchObject({ op: 'stroke', style: 'rgba(255, 196, 0, 1)', lineWidth: 1 });
    expect([raw.lineCap, raw.lineJoin]).toEqual(['round', 'round']);
  });
});

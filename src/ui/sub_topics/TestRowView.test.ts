import { describe, expect, test } from 'vitest';
import testAnimation from '../../assets/lottie/course_test.json';

interface Shape {
  ty: string;
  it?: Shape[];
  p?: { k: number[] };
  s?: { k: number[] };
  ks?: { k: { v: number[][] } };
}
interface Layer {
  ks: { p: { a: number; k: number[] | { s: number[] }[] } };
  shapes: Shape[];
}

/** Horizontal extent of everything the animation draws, in its own coordinates (first frame). */
function drawnExtent(doc: { layers: Layer[] }): [number, number] {
  const xs: number[] = [];
  for (const layer of doc.layers) {
    const p = layer.ks.p;
    const dx = p.a === 0 ? (p.k as number[])[0] : (p.k as { s: number[] }[])[0].s[0];
    const visit = (shape: Shape) => {
      if (shape.ty === 'rc' && shape.p && shape.s)
        xs.push(dx + shape.p.k[0] - shape.s.k[0] / 2, dx + shape.p.k[0] + shape.s.k[0] / 2);
      if (shape.ty === 'sh' && shape.ks) for (const [x] of shape.ks.k.v) xs.push(dx + x);
      shape.it?.forEach(visit);
    };
    layer.shapes.forEach(visit);
  }
  return [Math.min(...xs), Math.max(...xs)];
}

describe('the learning test row', () => {
  // The row's number, name and time line are white text at the left: the white clipboard of the
  // animation must not sit under them. Rows are 350 x 130 in a 390-wide window (cover fit).
  test.each([350, 600])('the animation draws in the right half of a %i-wide row', (rowWidth) => {
    const doc = testAnimation as unknown as { w: number; h: number; layers: Layer[] };
    const scale = Math.max(rowWidth / doc.w, 130 / doc.h);
    const crop = (doc.w * scale - rowWidth) / 2;
    const [left, right] = drawnExtent(doc).map((x) => x * scale - crop);
    expect(left).toBeGreaterThanOrEqual(rowWidth / 2);
    expect(right).toBeLessThanOrEqual(rowWidth);
  });
});

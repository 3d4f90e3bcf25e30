/*
 * Checks the wave geometry first and the painter's drawing last. The outline tests call the pure
 * functions with a 200 by 100 box and compare points against values worked out by hand, so no
 * canvas is needed. Only the painting test goes through a recording context, which exposes the
 * order, colour and line width of each finished shape.
 */
import { describe, expect, test } from 'vitest';
import { TRANSPARENT, toCss, withOpacity } from './color';
import { recordingContext } from './testCanvas';
import { BACK_WAVE, FRONT_WAVE, WaveProgressPainter, waterLevel, wavePolygon } from './WaveProgressPainter';

const box = { width: 200, height: 100 };

test.each([
  [0, 100],
  [100, 0],
  [25, 75],
  [150, -50],
  [-20, 120],
])('progress %i puts the water line at y = %i of a 100 tall box', (progress, level) => {
  expect(waterLevel(progress, 100)).toBe(level);
});

describe('wave outlines', () => {
  test.each([
    ['back', BACK_WAVE, 4],
    ['front', FRONT_WAVE, 10],
  ])('the %s wave rolls within its amplitude around the line, one point per pixel', (_name, wave, amplitude) => {
    const points = wavePolygon(wave, box, 50, 0.3);
    // One starting point on the water line, 200 surface samples for x = 0 to 199, and two bottom
    // corners make 203.
    expect(points).toHaveLength(box.width + 3);
    expect(points[0]).toEqual({ x: 0, y: 50 });
    expect(points.slice(-2)).toEqual([
      { x: 200, y: 100 },
      { x: 0, y: 100 },
    ]);
    const surface = points.slice(1, -2).map((p) => p.y - 50);
    // Samples sit on whole pixels and can miss the exact crest, so one decimal of tolerance is
    // allowed.
    expect(Math.max(...surface)).toBeCloseTo(amplitude, 1);
    expect(Math.min(...surface)).toBeCloseTo(-amplitude, 1);
    expect(surface.map((_, x) => x)).toEqual(points.slice(1, -2).map((p) => p.x));
  });

  test('at 0 % only crests show above the bottom edge; at 100 % troughs dip below the top', () => {
    // The slice drops the starting point and both corners, leaving only samples that follow the
    // sine.
    const empty = wavePolygon(FRONT_WAVE, box, 0, 0).slice(1, -2);
    expect(empty.some((p) => p.y < 100) && empty.some((p) => p.y > 100)).toBe(true);
    const full = wavePolygon(FRONT_WAVE, box, 100, 0).slice(1, -2);
    expect(full.some((p) => p.y > 0) && full.some((p) => p.y < 0)).toBe(true);
  });

  test('the waves travel left, one period per cycle', () => {
    const at = (t: number) =>
      wavePolygon(FRONT_WAVE, box, 50, t)
        .slice(1, -2)
        .map((p) => p.y);
    // 200 / 2.2 gives about 90.9 pixels, so a quarter cycle moves the wave by about 22.7.
    const period = box.width / FRONT_WAVE.periods;
    // A quarter cycle later, the surface at x shows what stood a quarter period to its right.
    expect(at(0.25)[10]).toBeCloseTo(50 + 10 * Math.sin((2 * Math.PI * (10 + period / 4)) / period), 6);
    expect(at(1)).toEqual(at(0).map((y) => expect.closeTo(y, 6) as unknown as number));
  });

  test('the back wave is half a period out of step with a plain sine', () => {
    // Skips the flat starting point; the next one is the sample at x = 0, where sin(π/2 + π) = -1
    // lifts the surface to y = 46.
    const [, first] = wavePolygon(BACK_WAVE, box, 50, 0.25);
    expect(first.y).toBeCloseTo(50 - 4, 6);
  });

  test('a box of zero width gives shapes with no area', () => {
    // With no width the sampling loop never runs, so nothing is divided by zero.
    const points = wavePolygon(FRONT_WAVE, { width: 0, height: 100 }, 50, 0);
    expect(points.every((p) => p.x === 0)).toBe(true);
  });
});

test('painting fills the back wave then the front, at 40 % and 20 % of the colour, and strokes an invisible rim', () => {
  const { ctx, shapes } = recordingContext();
  // The alpha of 0.1 must not survive: each wave's opacity replaces it rather than multiplying it.
  const lilacAtTenth = withOpacity(0xffb389ff, 0.1);
  new WaveProgressPainter(() => 0, TRANSPARENT, lilacAtTenth, 30).paint(ctx, box);
  expect(shapes.map((s) => [s.op, s.style])).toEqual([
    ['fill', 'rgba(179, 137, 255, 0.4)'],
    ['fill', 'rgba(179, 137, 255, 0.2)'],
    ['stroke', toCss(TRANSPARENT)],
  ]);
  expect(shapes[0].points[0]).toEqual([0, 70]);
  expect(shapes[2].lineWidth).toBe(10);
});

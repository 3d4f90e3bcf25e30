import type { BoxSize, PaintContext } from './canvas';
import { toCss, withOpacity, type Argb } from './color';

export interface Wave {
  amplitude: number;
  /** Periods across the box's width. */
  periods: number;
  phase: number;
  opacity: number;
}

/** Low, fine back wave half a period out of step with the high front wave. */
export const BACK_WAVE: Wave = { amplitude: 4, periods: 4.2, phase: Math.PI, opacity: 0.4 };
export const FRONT_WAVE: Wave = { amplitude: 10, periods: 2.2, phase: 0, opacity: 0.2 };
export const RIM_WIDTH = 10;

/** Height of the water surface from the top: the bottom edge at 0 %, the top edge at 100 %. */
export function waterLevel(progress: number, height: number): number {
  return (1 - progress / 100) * height;
}

/** The wave's outline: surface points one pixel apart, then down to the bottom corners. */
export function wavePolygon(wave: Wave, size: BoxSize, progress: number, t: number): { x: number; y: number }[] {
  const { width: w, height: h } = size;
  const level = waterLevel(progress, h);
  const points = [{ x: 0, y: level }];
  for (let x = 0; x < w; x++) {
    points.push({
      x,
      y: level + wave.amplitude * Math.sin((2 * Math.PI * wave.periods * x) / w + 2 * Math.PI * t + wave.phase),
    });
  }
  points.push({ x: w, y: h }, { x: 0, y: h });
  return points;
}

/** Paints the water for animation value `t` (0 to 1, one period of travel per cycle). */
export class WaveProgressPainter {
  constructor(
    readonly animationValue: () => number,
    readonly backgroundColor: Argb,
    readonly fillColor: Argb,
    readonly progress: number,
  ) {}

  paint(ctx: PaintContext, size: BoxSize): void {
    const t = this.animationValue();
    for (const wave of [BACK_WAVE, FRONT_WAVE]) {
      const [first, ...rest] = wavePolygon(wave, size, this.progress, t);
      ctx.beginPath();
      ctx.moveTo(first.x, first.y);
      for (const p of rest) ctx.lineTo(p.x, p.y);
      ctx.closePath();
      ctx.fillStyle = toCss(withOpacity(this.fillColor, wave.opacity));
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, Math.max(0, size.width / 2), 0, 2 * Math.PI);
    ctx.strokeStyle = toCss(this.backgroundColor);
    ctx.lineWidth = RIM_WIDTH;
    ctx.stroke();
  }
}

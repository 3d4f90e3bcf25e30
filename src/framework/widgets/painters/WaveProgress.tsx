import { useEffect, useRef, type CSSProperties } from 'react';
import { browserFrames, type FrameScheduler } from '../drag_reorder/frameScheduler';
import { TRANSPARENT, type Argb } from './color';
import { prepareCanvas } from './paintLoop';
import { WaveProgressPainter } from './WaveProgressPainter';

/** One cycle of the waves' travel. */
export const WAVE_CYCLE_MS = 2500;

export interface WaveProgressProps {
  /** Width and height of the box; `Infinity` fills the parent. */
  size: number;
  fillColor: Argb;
  /** Water level in percent: 0 empty, 100 full. */
  progress: number;
  frames?: FrameScheduler;
}

/** A box filled with rolling water up to `progress` percent. */
export function WaveProgress({ size, fillColor, progress, frames = browserFrames }: WaveProgressProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const props = useRef({ fillColor, progress });
  // eslint-disable-next-line react-hooks/refs -- the latest value, written in render and read only by callbacks after it
  props.current = { fillColor, progress };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const startedAt = frames.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = ((((now - startedAt) % WAVE_CYCLE_MS) + WAVE_CYCLE_MS) % WAVE_CYCLE_MS) / WAVE_CYCLE_MS;
      const target = prepareCanvas(canvas);
      if (target) {
        const { fillColor, progress } = props.current;
        new WaveProgressPainter(() => t, TRANSPARENT, fillColor, progress).paint(target.ctx, target.size);
      }
      frame = frames.request(tick);
    };
    frame = frames.request(tick);
    return () => frames.cancel(frame);
  }, [frames]);

  const extent = Number.isFinite(size) ? size : '100%';
  const box: CSSProperties = { width: extent, height: extent, overflow: 'hidden', position: 'relative' };
  return (
    <div style={box} aria-hidden="true">
      <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}

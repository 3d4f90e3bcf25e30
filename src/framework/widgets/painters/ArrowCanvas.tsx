import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { ArrowPainter } from './ArrowPainter';
import { prepareCanvas } from './paintLoop';

export interface ArrowCanvasProps {
  width?: number;
  height?: number;
  style?: CSSProperties;
}

/** The curved arrow in a box; it draws once per mount and again when the box changes. */
export function ArrowCanvas({ width = 100, height = 50, style }: ArrowCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const target = canvas && prepareCanvas(canvas);
    if (target) ArrowPainter.paint(target.ctx, target.size);
  }, [width, height]);
  return <canvas ref={canvasRef} aria-hidden="true" style={{ display: 'block', width, height, ...style }} />;
}

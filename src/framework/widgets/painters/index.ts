export { WaveProgress, WAVE_CYCLE_MS } from './WaveProgress';
export type { WaveProgressProps } from './WaveProgress';
export { WaveProgressPainter, waterLevel } from './WaveProgressPainter';
export { ArrowPainter, arrowPath } from './ArrowPainter';
export { ArrowPath } from './ArrowPath';
export { ArrowCanvas } from './ArrowCanvas';
export { Path } from './path';
export { withOpacity, toCss, TRANSPARENT } from './color';
export type { Argb } from './color';

export { WaveProgress } from './WaveProgress';
export { ArrowCanvas } from './ArrowCanvas';

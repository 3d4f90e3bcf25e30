// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ManualFrames } from '../drag_reorder/frameScheduler';
import { recordingContext } from './testCanvas';
import { WaveProgress } from './WaveProgress';

let recorder: ReturnType<typeof recordingContext>;

beforeEach(() => {
  recorder = recordingContext();
  // One context serves every canvas in a test. The two methods added here do nothing, so sizing
  // and clearing leave no trace in the recorded shapes.
  const ctx = Object.assign(recorder.raw, { setTransform: () => {}, clearRect: () => {} });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first point of each filled shape gives the height of its water line: 80, the mocked box
 * height, when empty and 0 when full.
 */
const waterLines = () => recorder.shapes.filter((s) => s.op === 'fill').map((s) => s.points[0][1]);

test('repaints on every frame with the latest progress, and stops when unmounted', () => {
  const frames = new ManualFrames();
  const { rerender, unmount } = render(
    <WaveProgress size={Infinity} fillColor={0x1ab389ff} progress={0} frames={frames} />,
  );
  // 32 ms runs as two frames of 16, and each frame fills two shapes, hence four lines.
  frames.advance(32);
  expect(waterLines()).toEqual([80, 80, 80, 80]);

  rerender(<WaveProgress size={Infinity} fillColor={0x1ab389ff} progress={100} frames={frames} />);
  recorder.shapes.length = 0;
  frames.advance(16);
  expect(waterLines()).toEqual([0, 0]);

  unmount();
  recorder.shapes.length = 0;
  // Checked before advancing, because advance empties the pending callbacks itself and would hide
  // a request left behind by the unmount.
  expect(frames.pendingCount).toBe(0);
  frames.advance(100);
  expect(recorder.shapes).toEqual([]);
});

test('a finite size gives a square box that clips its drawing', () => {
  // The frames are never advanced here, as only the box's styles are under test.
  const { container } = render(
    <WaveProgress size={64} fillColor={0xffb389ff} progress={40} frames={new ManualFrames()} />,
  );
  const box = container.firstElementChild as HTMLElement;
  expect([box.style.width, box.style.height, box.style.overflow]).toEqual(['64px', '64px', 'hidden']);
});

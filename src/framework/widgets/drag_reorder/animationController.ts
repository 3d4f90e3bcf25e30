/*
 * Animates a number between 0 and 1 on frames from a scheduler handed in. `forward` and `reverse`
 * both go through `run`, which requests one frame at a time, and each new value goes through
 * `setValue`, which tells the value listeners first and then works out the status. Starting a run,
 * setting the value or calling `stop` cancels the pending frame, so one run at most is active.
 */
import type { FrameScheduler } from './frameScheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running linearly between 0 and 1. A run from part-way takes the matching part of the
 * duration, so closing from 0.1 takes a tenth of it. Status listeners hear only real changes.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  /**
   * Names the status while the value is part-way, even after a jump that starts no run.
   */
  private direction: 'forward' | 'reverse' = 'forward';
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler,
  ) {}

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` without animating. */
  set value(v: number) {
    this.stop();
    this.setValue(v);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(from?: number): void {
    this.run('forward', from);
  }

  reverse(from?: number): void {
    this.run('reverse', from);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  /**
   * With a duration of 200, `reverse(0.1)` has 0.1 to cover and so lasts 20 ms; 5 ms in, the value
   * is 0.075.
   */
  private run(direction: 'forward' | 'reverse', from?: number): void {
    if (this.disposed) return;
    this.stop();
    this.direction = direction;
    if (from !== undefined) this.setValue(from);
    const target = direction === 'forward' ? 1 : 0;
    const start = this._value;
    const totalMs = this.durationMs * Math.abs(target - start);
    // Already at the target, so the run ends at once without a frame.
    if (totalMs <= 0) {
      this.setValue(target);
      return;
    }
    this.updateStatus(direction);
    const startedAt = this.frames.now();
    const tick = (now: number) => {
      this.frame = null;
      const fraction = Math.min(1, (now - startedAt) / totalMs);
      // Requested before the value is set, so a listener that stops or restarts the animation
      // cancels this frame too.
      if (fraction < 1) this.frame = this.frames.request(tick);
      this.setValue(start + (target - start) * fraction);
    };
    this.frame = this.frames.request(tick);
  }

  private setValue(v: number): void {
    this._value = Math.min(1, Math.max(0, v));
    this.notify();
    if (this._value === 1) this.updateStatus('completed');
    else if (this._value === 0) this.updateStatus('dismissed');
    else this.updateStatus(this.direction);
  }

  private notify(): void {
    // Loops over a copy, so listeners may add or remove others while being called.
    for (const listener of [...this.listeners]) listener();
  }

  private updateStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    // Stored before the listeners run, because one of them may check the status and start the next
    // run.
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

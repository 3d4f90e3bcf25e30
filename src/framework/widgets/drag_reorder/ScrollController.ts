import { browserFrames, type FrameScheduler } from './frameScheduler';
import type { Axis } from './geometry';

export interface AnimateOptions {
  durationMs: number;
  curve: (t: number) => number;
}

/**
 * Drives one scrolling element. The owner makes it and keeps it; a list attaches its element
 * while mounted. Offsets are the element's own scroll position (negative towards the start of a
 * reversed list, as browsers count it).
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private axis: Axis = 'vertical';
  private reversed = false;
  private frame: number | null = null;
  /** Settles the running scroll animation's promise. */
  private settle: (() => void) | null = null;

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  attach(element: HTMLElement, axis: Axis, reversed: boolean): void {
    this.element = element;
    this.axis = axis;
    this.reversed = reversed;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stopAnimation();
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    return this.axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  }

  get minScrollExtent(): number {
    return this.reversed ? -this.range() : 0;
  }

  get maxScrollExtent(): number {
    return this.reversed ? 0 : this.range();
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.write(offset);
  }

  /** Settles when the scroll arrives or is interrupted by another one. */
  animateTo(target: number, { durationMs, curve }: AnimateOptions): Promise<void> {
    this.stopAnimation();
    const from = this.offset;
    const startedAt = this.frames.now();
    return new Promise<void>((resolve) => {
      const tick = (now: number) => {
        this.frame = null;
        const t = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
        this.write(from + (target - from) * curve(t));
        if (t < 1 && this.element) {
          this.frame = this.frames.request(tick);
        } else {
          this.settle = null;
          resolve();
        }
      };
      this.settle = resolve;
      this.frame = this.frames.request(tick);
    });
  }

  private stopAnimation(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  private range(): number {
    const el = this.element;
    if (!el) return 0;
    return this.axis === 'vertical'
      ? Math.max(0, el.scrollHeight - el.clientHeight)
      : Math.max(0, el.scrollWidth - el.clientWidth);
  }

  private write(offset: number): void {
    const el = this.element;
    if (!el) return;
    if (this.axis === 'vertical') el.scrollTop = offset;
    else el.scrollLeft = offset;
  }
}

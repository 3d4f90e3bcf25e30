// The quiz's countdown: fixed to a wall-clock end and read from the clock at every tick, so a
// throttled tab or a slow device never shows more time than is left.

/** Minutes within the hour and seconds left, unpadded ("1:5" for 65 s); empty once the time is up. */
export function countdownText(remainingMs: number): string {
  if (remainingMs <= 0) return '';
  const seconds = Math.floor(remainingMs / 1000);
  return `${Math.floor(seconds / 60) % 60}:${seconds % 60}`;
}

export const COUNTDOWN_TICK_MS = 250;

export interface CountdownOptions {
  now?: () => number;
  tickMs?: number;
}

export class CountdownTimerController {
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private finished = false;
  private revision = 0;

  /** `endTime`: milliseconds since the epoch. `onEnd` runs once, when that instant has passed. */
  constructor(
    readonly endTime: number,
    private readonly onEnd: () => void,
    options: CountdownOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.timer = setInterval(() => this.tick(), options.tickMs ?? COUNTDOWN_TICK_MS);
  }

  get remainingMs(): number {
    return Math.max(0, this.endTime - this.now());
  }

  get text(): string {
    return countdownText(this.remainingMs);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Reads the clock now; a tab coming back from the background calls this at once. */
  tick(): void {
    if (this.finished) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
    if (this.now() >= this.endTime) {
      this.finished = true;
      this.stop();
      this.onEnd();
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;

  dispose(): void {
    this.finished = true;
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

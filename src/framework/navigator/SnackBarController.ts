// Snack bars: one message with an optional action at the bottom of the screen, above every page.
// Like banners they are not entries of the stack, so they outlive the page that showed them until
// that page (or anyone) hides them, the action is taken or their time is up.

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  message: string;
  /** CSS colour of the bar. */
  background?: string;
  /** Time shown; a value beyond what a timer can hold keeps the bar until it is hidden. */
  durationMs?: number;
  /** A close icon before the message that hides the bar. */
  showCloseIcon?: boolean;
  /** Pressing it hides the bar, then runs `onPressed`. */
  action?: SnackBarAction;
  /** Space below the bar, in px, e.g. to leave a page's bottom bar free. */
  bottomOffset?: number;
}

export interface SnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
}

export const SNACK_BAR_DISPLAY_MS = 4000;
// setTimeout holds a signed 32-bit delay; anything longer would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

export class SnackBarController {
  private current: SnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Shows a bar in place of the one showing; answers its id. */
  show(options: SnackBarOptions): number {
    this.stopTimer();
    const bar: SnackBar = { id: this.nextId++, options };
    this.current = bar;
    const duration = options.durationMs ?? SNACK_BAR_DISPLAY_MS;
    if (duration <= MAX_TIMER_MS) this.timer = setTimeout(() => this.hide(bar.id), duration);
    this.changed();
    return bar.id;
  }

  /** Hides the bar showing, or only the bar with that id when one is given. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.stopTimer();
    this.current = null;
    this.changed();
  }

  /** The action of the bar showing: the bar goes first, then the action runs. */
  pressAction(id: number): void {
    const bar = this.current;
    if (!bar || bar.id !== id || !bar.options.action) return;
    this.hide(id);
    bar.options.action.onPressed();
  }

  get showing(): SnackBar | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SnackBar | null => this.current;

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

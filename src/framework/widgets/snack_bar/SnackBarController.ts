// The one snack bar of a page: a message at the bottom with an optional close icon and action.
// The page's view model owns it; its view draws it with `SnackBar`.

/** Longest delay a browser timer keeps; a longer display time means "until closed". */
const MAX_TIMER_MS = 2_147_483_647;

export interface SnackBarSpec {
  readonly message: string;
  /** Shows a close icon before the message. */
  readonly closable?: boolean;
  readonly actionLabel?: string;
  /** Runs after the snack bar has been hidden by the action. */
  readonly onAction?: () => void;
  /** Display time; 4 s by default. */
  readonly durationMs?: number;
}

export class SnackBarController {
  private shown: SnackBarSpec | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** `changed` rebuilds the owner's view. */
  constructor(private readonly changed: () => void) {}

  get current(): SnackBarSpec | null {
    return this.shown;
  }

  /** Replaces whatever is shown. */
  show(spec: SnackBarSpec): void {
    if (this.disposed) return;
    this.clearTimer();
    this.shown = spec;
    const duration = spec.durationMs ?? 4000;
    // A time beyond the timer's range would fire at once; such a bar stays until it is closed.
    if (duration <= MAX_TIMER_MS) this.timer = setTimeout(() => this.hideCurrentSnackBar(), duration);
    this.changed();
  }

  hideCurrentSnackBar(): void {
    this.clearTimer();
    if (!this.shown) return;
    this.shown = null;
    if (!this.disposed) this.changed();
  }

  /** The action: hides the bar, then runs the action's callback. */
  runAction(): void {
    const spec = this.shown;
    if (!spec) return;
    this.hideCurrentSnackBar();
    spec.onAction?.();
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.shown = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

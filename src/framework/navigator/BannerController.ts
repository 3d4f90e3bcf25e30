// Message banners live in an overlay above the navigator's stack, never on it, so closing a
// dialog or page from code can't accidentally close a banner instead.

export interface BannerOptions {
  title: string;
  message: string;
  /** CSS colour of the banner's background. */
  background: string;
  /** CSS colour of title and message. */
  foreground?: string;
  /** Time fully shown, after the entry slide. */
  displayMs?: number;
  /** 'alert' for failures, 'status' for confirmations. */
  role?: 'alert' | 'status';
}

export type BannerPhase = 'entering' | 'shown' | 'leaving';

export interface Banner {
  readonly id: number;
  readonly options: Required<BannerOptions>;
  readonly phase: BannerPhase;
}

export const BANNER_SLIDE_MS = 1000;
export const BANNER_DISPLAY_MS = 2000;

interface MutableBanner {
  id: number;
  options: Required<BannerOptions>;
  phase: BannerPhase;
  timer: ReturnType<typeof setTimeout> | null;
}

export class BannerController {
  private banners: MutableBanner[] = [];
  private snapshot: readonly Banner[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Shows a banner: slides in, stays for its display time, slides out, and is gone. */
  show(options: BannerOptions): number {
    const banner: MutableBanner = {
      id: this.nextId++,
      options: {
        foreground: '#ffffff',
        displayMs: BANNER_DISPLAY_MS,
        role: 'status',
        ...options,
      },
      phase: 'entering',
      timer: null,
    };
    this.banners.push(banner);
    banner.timer = setTimeout(() => {
      banner.phase = 'shown';
      banner.timer = setTimeout(() => this.dismiss(banner.id), banner.options.displayMs);
      this.changed();
    }, BANNER_SLIDE_MS);
    this.changed();
    return banner.id;
  }

  /** Starts the exit slide of one banner; it is removed when the slide ends. */
  dismiss(id: number): void {
    const banner = this.banners.find((b) => b.id === id);
    if (!banner || banner.phase === 'leaving') return;
    if (banner.timer) clearTimeout(banner.timer);
    banner.phase = 'leaving';
    banner.timer = setTimeout(() => {
      this.banners = this.banners.filter((b) => b !== banner);
      this.changed();
    }, BANNER_SLIDE_MS);
    this.changed();
  }

  /** Closes the newest banner still showing; false when none is. */
  dismissTop(): boolean {
    for (let i = this.banners.length - 1; i >= 0; i -= 1) {
      if (this.banners[i].phase !== 'leaving') {
        this.dismiss(this.banners[i].id);
        return true;
      }
    }
    return false;
  }

  /** Whether a banner is up and not already leaving. */
  get isShowing(): boolean {
    return this.banners.some((b) => b.phase !== 'leaving');
  }

  get active(): readonly Banner[] {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Banner[] => this.snapshot;

  /** Drops every banner and timer at once. */
  clear(): void {
    for (const banner of this.banners) if (banner.timer) clearTimeout(banner.timer);
    this.banners = [];
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.banners.map((b) => ({ id: b.id, options: b.options, phase: b.phase }));
    for (const listener of [...this.listeners]) listener();
  }
}

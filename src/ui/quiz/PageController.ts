// Drives the question pager: which page shows, and the callback when it changes.

export class PageController {
  private listeners = new Set<() => void>();
  private revision = 0;
  /** The pager's page-changed callback. */
  onPageChanged: ((page: number) => void) | null = null;

  constructor(public page = 0) {}

  /** Slides to `page` (ease-in, 400 ms) and reports the change. */
  animateToPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
    this.onPageChanged?.(page);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;

  dispose(): void {
    this.listeners.clear();
    this.onPageChanged = null;
  }
}

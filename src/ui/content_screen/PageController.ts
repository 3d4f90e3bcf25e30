/** What the pager view hands its controller: how many pages it has, and how to move. */
export interface PagerHandle {
  pageCount(): number;
  animateTo(page: number): void;
}

/**
 * Drives the content screen's pager from the view model. A move to a page the pager does not hold
 * yet (its slide is still being added) waits until the pager reports that its pages changed.
 */
export class PageController {
  static readonly animationMs = 400;

  private pager: PagerHandle | null = null;
  private pending: number | null = null;
  /** The page the last move asked for. */
  target: number;

  constructor(readonly initialPage = 0) {
    this.target = initialPage;
  }

  get isAttached(): boolean {
    return this.pager !== null;
  }

  attach(pager: PagerHandle): void {
    this.pager = pager;
    this.flush();
  }

  detach(pager: PagerHandle): void {
    if (this.pager === pager) this.pager = null;
  }

  /** Animates to `page`, now when the pager holds it, else as soon as it does. */
  animateToPage(page: number): void {
    this.target = page;
    this.pending = page;
    this.flush();
  }

  /** The pager's pages changed (one was added). */
  pagesChanged(): void {
    this.flush();
  }

  private flush(): void {
    const pager = this.pager;
    if (pager === null || this.pending === null) return;
    if (this.pending >= pager.pageCount()) return;
    const page = this.pending;
    this.pending = null;
    pager.animateTo(page);
  }

  dispose(): void {
    this.pager = null;
    this.pending = null;
  }
}

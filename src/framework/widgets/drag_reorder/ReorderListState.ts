import { AnimationController } from './animationController';
import type { FrameScheduler } from './frameScheduler';
import { dropAreaExtent, GAP_ANIMATION_MS, isRealMove, type Axis, type Size } from './geometry';

export type ItemKey = string | number;

/**
 * The drag state of one reorderable list, free of the DOM: which gap opens, which closes, and
 * which move a drop reports. Views subscribe and read `version` to know when to redraw.
 */
export class ReorderListState {
  readonly entranceController: AnimationController;
  readonly ghostController: AnimationController;

  draggedKey: ItemKey | null = null;
  /** Measured when a drag starts; kept after it. */
  draggedItemSize: Size | null = null;
  dragOriginIndex = 0;
  closingGapIndex = 0;
  openGapIndex = 0;
  hoveredIndex = 0;
  isAutoScrolling = false;

  /** Set by the owning view on every render. */
  onReorder: (oldIndex: number, newIndex: number) => void = () => {};

  setOnReorder(callback: (oldIndex: number, newIndex: number) => void): void {
    this.onReorder = callback;
  }

  /** An automatic scroll began; its end comes as an update. */
  startAutoScrolling(): void {
    this.isAutoScrolling = true;
  }

  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(frames: FrameScheduler) {
    this.entranceController = new AnimationController(GAP_ANIMATION_MS, frames);
    this.ghostController = new AnimationController(GAP_ANIMATION_MS, frames);
    this.entranceController.addListener(() => this.changed());
    this.ghostController.addListener(() => this.changed());
    // A hover made while a gap was still opening counts once that opening ends.
    this.entranceController.addStatusListener((status) => {
      if (status === 'completed') this.update(() => this.requestAnimationToNextIndex());
    });
  }

  get version(): number {
    return this._version;
  }

  get isDragging(): boolean {
    return this.draggedKey !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dropAreaExtent(axis: Axis): number {
    return dropAreaExtent(this.draggedItemSize, axis);
  }

  /** The dragged copy has entered the slot of entry `index`. */
  hover(index: number): void {
    this.update(() => {
      this.hoveredIndex = index;
      this.requestAnimationToNextIndex();
    });
  }

  /** The drag of item `index` begins; the caller has already hovered its own slot. */
  startDrag(index: number, key: ItemKey, size: Size): void {
    this.update(() => {
      this.draggedKey = key;
      this.dragOriginIndex = index;
      this.closingGapIndex = index;
      this.openGapIndex = index;
      // The gap stands fully open where the item was; completing the entrance runs the gap step.
      this.entranceController.value = 1;
      this.draggedItemSize = size;
    });
  }

  /** A drop on a slot and a drag ending anywhere else both land in the last gap shown. */
  endDrag(): void {
    if (!this.isDragging) return;
    this.reorder(this.dragOriginIndex, this.openGapIndex);
  }

  reorder(oldIndex: number, newIndex: number): void {
    this.update(() => {
      // Putting an item back before its own follower would report a move that changes nothing.
      if (isRealMove(oldIndex, newIndex)) this.onReorder(oldIndex, newIndex);
      this.ghostController.reverse(0.1);
      this.entranceController.reverse(0.1);
      this.draggedKey = null;
    });
  }

  /** The gap height before entry `index`, 0 when it has none. */
  gapExtent(index: number, axis: Axis): number {
    if (index === this.openGapIndex) return this.dropAreaExtent(axis) * this.entranceController.value;
    if (index === this.closingGapIndex) return this.dropAreaExtent(axis) * this.ghostController.value;
    return 0;
  }

  /** Halts both gap animations where they stand (the view was taken away). */
  stopAnimations(): void {
    this.entranceController.stop();
    this.ghostController.stop();
  }

  dispose(): void {
    this.entranceController.dispose();
    this.ghostController.dispose();
    this.listeners.clear();
  }

  private requestAnimationToNextIndex(): void {
    if (this.entranceController.status !== 'completed') return;
    this.closingGapIndex = this.openGapIndex;
    if (this.hoveredIndex === this.openGapIndex) return;
    this.openGapIndex = this.hoveredIndex;
    this.ghostController.reverse(1);
    this.entranceController.forward(0);
  }

  private depth = 0;

  /** Runs a change and tells the views once, however the changes nest. */
  update(change: () => void): void {
    this.depth++;
    try {
      change();
    } finally {
      this.depth--;
      this.changed();
    }
  }

  private changed(): void {
    this._version++;
    if (this.depth > 0) return;
    for (const listener of [...this.listeners]) listener();
  }
}

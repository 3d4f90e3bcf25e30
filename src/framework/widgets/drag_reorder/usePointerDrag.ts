import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { easeInOut, hitEntry, REVEAL_SCROLL_MS, revealTarget, type Axis, type Rect } from './geometry';
import type { ListElements } from './listElements';
import type { ItemKey, ReorderListState } from './ReorderListState';
import type { ScrollController } from './ScrollController';

/** Custom property an owner sets to colour the dragged copy's surface (the page colour by default). */
export const CANVAS_COLOR_PROPERTY = '--drag-reorder-canvas-color';

const TOUCH_SLOP = 18;
const PRECISE_SLOP = 2;

interface Drag {
  pointerId: number;
  index: number;
  key: ItemKey;
  startX: number;
  startY: number;
  started: boolean;
  /** Where the item stood when the drag began, relative to the list's frame, and the list's width. */
  itemRect: Rect | null;
  listWidth: number;
  canvasColor: string;
  /** Entry last entered by the dragged copy. */
  target: number | null;
  cleanup: () => void;
}

/** Where the dragged copy is drawn, in the list's frame. */
export interface CopyPosition {
  left: number;
  top: number;
  width: number;
  maxWidth: number;
  background: string;
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * Drags by pointer: past the slop the item lifts into a copy that follows the pointer along the
 * axis, the entry under it opens a gap (scrolling it into view), and the release drops it there.
 */
export function usePointerDrag(
  state: ReorderListState,
  options: { axis: Axis; count: number; scrollController: ScrollController; elements: ListElements },
) {
  const { axis, count, scrollController, elements } = options;
  const vertical = axis === 'vertical';
  const scrollRef = elements.scroll;
  const frameRef = elements.frame;
  const entryRefs = elements.entries;
  const itemRefs = elements.items;
  const dragRef = useRef<Drag | null>(null);
  const [copy, setCopy] = useState<CopyPosition | null>(null);

  useEffect(
    () => () => {
      dragRef.current?.cleanup();
      dragRef.current = null;
      state.stopAnimations();
    },
    [state],
  );

  const reveal = (index: number) => {
    const scrollEl = scrollRef.current;
    const entryEl = entryRefs.current.get(index);
    if (state.isAutoScrolling || !scrollEl || !entryEl || !scrollController.hasClients) return;
    const view = rectOf(scrollEl);
    const slot = rectOf(entryEl);
    const viewStart = vertical ? view.top + scrollEl.clientTop : view.left + scrollEl.clientLeft;
    const target = revealTarget({
      offset: scrollController.offset,
      min: scrollController.minScrollExtent,
      max: scrollController.maxScrollExtent,
      slotStart: (vertical ? slot.top : slot.left) - viewStart,
      slotEnd: (vertical ? slot.bottom : slot.right) - viewStart,
      viewportExtent: vertical ? scrollEl.clientHeight : scrollEl.clientWidth,
      margin: state.dropAreaExtent(axis),
    });
    if (target === null) return;
    state.startAutoScrolling();
    void scrollController
      .animateTo(target, { durationMs: REVEAL_SCROLL_MS, curve: easeInOut })
      .then(() => state.update(() => (state.isAutoScrolling = false)));
  };

  const enter = (drag: Drag, index: number | null) => {
    if (index === drag.target) return;
    drag.target = index;
    if (index === null) return;
    state.hover(index);
    reveal(index);
  };

  const entryUnder = (x: number, y: number): number | null => {
    const scrollEl = scrollRef.current;
    if (!scrollEl) return null;
    const rects: (Rect | null)[] = [];
    const entries = count > 1 ? count + 1 : count;
    for (let i = 0; i < entries; i++) {
      const el = entryRefs.current.get(i);
      rects.push(el ? rectOf(el) : null);
    }
    return hitEntry(x, y, rects, rectOf(scrollEl));
  };

  const beginDrag = (drag: Drag, event: PointerEvent) => {
    const itemEl = itemRefs.current.get(drag.key);
    const scrollEl = scrollRef.current;
    const frameEl = frameRef.current;
    if (!itemEl || !scrollEl || !frameEl) return;
    drag.started = true;
    const item = rectOf(itemEl);
    const frame = rectOf(frameEl);
    drag.itemRect = {
      left: item.left - frame.left,
      top: item.top - frame.top,
      right: item.right - frame.left,
      bottom: item.bottom - frame.top,
    };
    drag.listWidth = scrollEl.clientWidth;
    drag.canvasColor = getComputedStyle(scrollEl).getPropertyValue(CANVAS_COLOR_PROPERTY).trim() || 'Canvas';
    try {
      entryRefs.current.get(drag.index)?.setPointerCapture(drag.pointerId);
    } catch {
      // the pointer may already be gone; the window listeners still end the drag
    }
    const size = { width: drag.itemRect.right - drag.itemRect.left, height: drag.itemRect.bottom - drag.itemRect.top };
    // The copy first shows over the item's own slot.
    enter(drag, drag.index);
    state.startDrag(drag.index, drag.key, size);
    moveCopy(drag, event);
  };

  const moveCopy = (drag: Drag, event: PointerEvent) => {
    const rect = drag.itemRect;
    if (!rect) return;
    const dx = vertical ? 0 : event.clientX - drag.startX;
    const dy = vertical ? event.clientY - drag.startY : 0;
    setCopy({
      left: rect.left + dx,
      top: rect.top + dy,
      width: rect.right - rect.left,
      maxWidth: drag.listWidth,
      background: drag.canvasColor,
    });
  };

  // Window listeners outlive the render that added them; they call through to the latest one.
  const latest = useRef({ beginDrag, moveCopy, enter, entryUnder });
  // eslint-disable-next-line react-hooks/refs -- the latest value, written in render and read only by callbacks after it
  latest.current = { beginDrag, moveCopy, enter, entryUnder };

  const onItemPointerDown = (index: number, key: ItemKey) => (event: ReactPointerEvent<HTMLElement>) => {
    if (dragRef.current || !event.isPrimary || event.button !== 0) return;
    if ((event.target as Element).closest('.drag-reorder__actions')) return;
    const slop = event.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
    const pointerId = event.pointerId;
    const onMove = (e: PointerEvent) => {
      const drag = dragRef.current;
      if (!drag || e.pointerId !== pointerId) return;
      if (!drag.started) {
        const moved = vertical ? e.clientY - drag.startY : e.clientX - drag.startX;
        if (Math.abs(moved) <= slop) return;
        latest.current.beginDrag(drag, e);
        return;
      }
      const { moveCopy, enter, entryUnder } = latest.current;
      moveCopy(drag, e);
      // The copy moves only along the axis, so the point it tests keeps its cross-axis start.
      enter(drag, vertical ? entryUnder(drag.startX, e.clientY) : entryUnder(e.clientX, drag.startY));
    };
    const onEnd = (e: PointerEvent) => {
      const drag = dragRef.current;
      if (!drag || e.pointerId !== pointerId) return;
      drag.cleanup();
      dragRef.current = null;
      if (drag.started) {
        setCopy(null);
        state.endDrag();
      }
    };
    const cleanup = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    dragRef.current = {
      pointerId,
      index,
      key,
      startX: event.clientX,
      startY: event.clientY,
      started: false,
      itemRect: null,
      listWidth: 0,
      canvasColor: '',
      target: null,
      cleanup,
    };
  };

  return { copy, onItemPointerDown };
}

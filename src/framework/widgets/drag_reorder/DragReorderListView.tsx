import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { browserFrames, type FrameScheduler } from './frameScheduler';
import {
  easeInOut,
  END_AREA_EXTENT,
  END_AREA_KEY,
  hitEntry,
  moveActions,
  REVEAL_SCROLL_MS,
  revealTarget,
  type Axis,
  type MoveAction,
  type Rect,
} from './geometry';
import { ReorderListState, type ItemKey } from './ReorderListState';
import type { ScrollController } from './ScrollController';
import './DragReorderListView.css';

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface DragReorderListViewProps {
  /** The items in their present order; each needs its own key. */
  children?: ReactNode;
  scrollController: ScrollController;
  /** Called once per move that changes the order; see `moveItem` for what the indexes mean. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  scrollDirection?: Axis;
  padding?: Insets;
  reverse?: boolean;
  /** Frame clock for the gap animations and reveal scrolling; tests pass their own. */
  frames?: FrameScheduler;
}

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

interface CopyPosition {
  left: number;
  top: number;
  width: number;
  maxWidth: number;
  background: string;
}

function childrenWithKeys(children: ReactNode): { key: ItemKey; element: ReactElement }[] {
  const items: { key: ItemKey; element: ReactElement }[] = [];
  const seen = new Set<string>();
  Children.forEach(children, (child) => {
    if (child === null || child === undefined || typeof child === 'boolean') return;
    if (!isValidElement(child) || child.key === null) {
      throw new Error('DragReorderListView: every item needs a key');
    }
    if (seen.has(child.key)) throw new Error(`DragReorderListView: two items share the key "${child.key}"`);
    seen.add(child.key);
    items.push({ key: child.key, element: child });
  });
  return items;
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * A scrolling list whose items the learner drags, or moves with keys or buttons, into a new order.
 * The list never reorders its children: the owner applies each reported move (`moveItem` does it)
 * and renders the children again. Set `CANVAS_COLOR_PROPERTY` on an ancestor to colour the
 * dragged copy's surface, e.g. `transparent` for items that draw their own background.
 */
export function DragReorderListView({
  children,
  scrollController,
  onReorder,
  scrollDirection = 'vertical',
  padding,
  reverse = false,
  frames = browserFrames,
}: DragReorderListViewProps) {
  if (!scrollController) throw new Error('DragReorderListView needs a scrollController');
  const items = childrenWithKeys(children);
  const count = items.length;
  const axis = scrollDirection;
  const vertical = axis === 'vertical';

  const [state] = useState(() => new ReorderListState(frames));
  state.onReorder = onReorder;
  useSyncExternalStore(state.subscribe, () => state.version);

  const frameRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const entryRefs = useRef(new Map<number, HTMLElement>());
  const itemRefs = useRef(new Map<ItemKey, HTMLElement>());
  const dragRef = useRef<Drag | null>(null);
  const focusAfterMove = useRef<ItemKey | null>(null);
  const [copy, setCopy] = useState<CopyPosition | null>(null);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    scrollController.attach(el, axis, reverse);
    return () => scrollController.detach(el);
  }, [scrollController, axis, reverse]);

  useEffect(
    () => () => {
      dragRef.current?.cleanup();
      dragRef.current = null;
      state.stopAnimations();
    },
    [state],
  );

  // Keyboard and button moves keep the focus on the item that moved.
  useLayoutEffect(() => {
    const key = focusAfterMove.current;
    if (key === null) return;
    focusAfterMove.current = null;
    itemRefs.current.get(key)?.focus();
  });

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
    state.isAutoScrolling = true;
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

  const runAction = (index: number, key: ItemKey, action: MoveAction) => {
    if (state.isDragging) return;
    focusAfterMove.current = key;
    state.reorder(index, action.newIndex);
  };

  const onItemKeyDown = (index: number, key: ItemKey, actions: MoveAction[]) => (event: ReactKeyboardEvent) => {
    if (!event.altKey || event.ctrlKey || event.metaKey || event.target !== event.currentTarget) return;
    const label = (vertical ? VERTICAL_KEYS : HORIZONTAL_KEYS)[event.key];
    const action = actions.find((a) => a.label === label);
    if (!action) return;
    event.preventDefault();
    runAction(index, key, action);
  };

  const gap = (index: number) => {
    const extent = state.gapExtent(index, axis);
    if (extent <= 0) return null;
    const style: CSSProperties = vertical ? { height: extent } : { width: extent };
    return <div className="drag-reorder__gap" data-gap-extent={extent} aria-hidden="true" style={style} />;
  };

  const setEntryRef = (index: number) => (el: HTMLElement | null) => {
    if (el) entryRefs.current.set(index, el);
    else entryRefs.current.delete(index);
  };

  const setItemRef = (key: ItemKey) => (el: HTMLElement | null) => {
    if (el) itemRefs.current.set(key, el);
    else itemRefs.current.delete(key);
  };

  const direction = vertical ? (reverse ? 'column-reverse' : 'column') : reverse ? 'row-reverse' : 'row';
  const contentStyle: CSSProperties = {
    flexDirection: direction,
    paddingLeft: padding?.left,
    paddingTop: padding?.top,
    paddingRight: padding?.right,
    paddingBottom: padding?.bottom,
    minHeight: vertical ? undefined : '100%',
  };
  const scrollStyle: CSSProperties = {
    display: 'flex',
    flexDirection: direction,
    overflowX: vertical ? 'hidden' : 'auto',
    overflowY: vertical ? 'auto' : 'hidden',
  };
  const draggedKey = state.draggedKey;
  const dragged = draggedKey === null ? null : items.find((item) => item.key === draggedKey);

  // The dragged copy is drawn in the list's own frame, above the scrolling content, so it keeps the
  // styles the items inherit where the list stands.
  return (
    <div ref={frameRef} className="drag-reorder-frame">
      <div ref={scrollRef} className={`drag-reorder drag-reorder--${axis}`} style={scrollStyle}>
        <div className="drag-reorder__content" role="list" style={contentStyle}>
          <div className="drag-reorder__header" aria-hidden="true" />
          {items.map(({ key, element }, index) => {
            const actions = moveActions(index, count);
            return (
              <div key={`item:${key}`} ref={setEntryRef(index)} className="drag-reorder__entry" data-entry-index={index}>
                {gap(index)}
                {key === draggedKey ? (
                  <div className="drag-reorder__placeholder" />
                ) : (
                  <div
                    ref={setItemRef(key)}
                    className="drag-reorder__item"
                    role="listitem"
                    data-item-key={key}
                    tabIndex={0}
                    aria-keyshortcuts={actions.length ? shortcutsFor(actions, axis) : undefined}
                    onPointerDown={onItemPointerDown(index, key)}
                    onKeyDown={onItemKeyDown(index, key, actions)}
                  >
                    {element}
                    {actions.length > 0 && (
                      <span className="drag-reorder__actions">
                        {actions.map((action) => (
                          <button
                            key={action.label}
                            type="button"
                            tabIndex={-1}
                            onClick={() => runAction(index, key, action)}
                          >
                            {action.label}
                          </button>
                        ))}
                      </span>
                    )}
                  </div>
                )}
              </div>
            );
          })}
          {count > 1 && (
            <div
              key={END_AREA_KEY}
              ref={setEntryRef(count)}
              className="drag-reorder__entry"
              data-entry-index={count}
              aria-hidden="true"
            >
              {gap(count)}
              <div
                className="drag-reorder__end"
                data-key={END_AREA_KEY}
                style={vertical ? { height: END_AREA_EXTENT, alignSelf: 'stretch' } : { width: END_AREA_EXTENT, alignSelf: 'stretch' }}
              />
            </div>
          )}
        </div>
      </div>
      {copy && dragged && (
        <div
          className="drag-reorder__copy"
          aria-hidden="true"
          style={{
            left: copy.left,
            top: copy.top,
            width: copy.width,
            maxWidth: copy.maxWidth,
            background: copy.background,
          }}
        >
          {dragged.element}
        </div>
      )}
    </div>
  );
}

// Alt with the arrows along the list moves by one, Alt+Home and Alt+End to the ends; the arrows
// across the list are left alone, as Alt+Left and Alt+Right are the browser's back and forward.
const VERTICAL_KEYS: Record<string, MoveAction['label']> = {
  ArrowUp: 'Move up',
  ArrowDown: 'Move down',
  Home: 'Move to the start',
  End: 'Move to the end',
};
const HORIZONTAL_KEYS: Record<string, MoveAction['label']> = {
  ArrowLeft: 'Move up',
  ArrowRight: 'Move down',
  Home: 'Move to the start',
  End: 'Move to the end',
};

function shortcutsFor(actions: MoveAction[], axis: Axis): string {
  const keys = axis === 'vertical' ? VERTICAL_KEYS : HORIZONTAL_KEYS;
  const byLabel = new Map(Object.entries(keys).map(([key, label]) => [label, `Alt+${key}`]));
  return actions.map((a) => byLabel.get(a.label)).join(' ');
}

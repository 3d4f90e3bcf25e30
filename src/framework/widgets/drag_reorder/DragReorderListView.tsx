/*
 * Renders keyed children as a scrolling list that can be reordered by pointer, keys or buttons.
 * One `ReorderListState` lives as long as the component; both input hooks act on it, and each
 * change to its version renders the list again with new gap sizes. The hooks also share the refs
 * to the frame, the scroll element, the entries and the items. During a drag the item's place in
 * its entry is taken by a placeholder, while its element is drawn in a copy above the list.
 */
import {
  Children,
  isValidElement,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { browserFrames, type FrameScheduler } from './frameScheduler';
import { END_AREA_EXTENT, END_AREA_KEY, moveActions, type Axis } from './geometry';
import type { ListElements } from './listElements';
import { pickedHint, shortcutsFor } from './moveKeys';
import { ReorderListState, type ItemKey } from './ReorderListState';
import type { ScrollController } from './ScrollController';
import { useKeyboardMoves } from './useKeyboardMoves';
import { usePointerDrag } from './usePointerDrag';

export { CANVAS_COLOR_PROPERTY } from './usePointerDrag';
import './DragReorderListView.css';

/**
 * Sizes in CSS pixels. A side left out sets no inline padding, so the stylesheet decides it.
 */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface DragReorderListViewProps {
  /** The items in their present order; each needs its own key. */
  children?: ReactNode;
  /**
   * Made and kept by the owner; the list attaches its scroll element on mount and detaches it on
   * unmount.
   */
  scrollController: ScrollController;
  /** Called once per move that changes the order; see `moveItem` for what the indexes mean. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  scrollDirection?: Axis;
  padding?: Insets;
  /**
   * Lays the items out from the far end of the axis. Their indexes still follow the order of
   * `children`, so reported moves mean the same either way.
   */
  reverse?: boolean;
  /** Frame clock for the gap animations and reveal scrolling; tests pass their own. */
  frames?: FrameScheduler;
}

/**
 * Lists the children with the keys their owner gave them. `Children.forEach` hands over each child
 * with its key untouched, whereas `Children.toArray` would prefix it. Nested arrays are flattened,
 * but a fragment counts as one item and needs a key itself.
 */
function childrenWithKeys(children: ReactNode): { key: ItemKey; element: ReactElement }[] {
  const items: { key: ItemKey; element: ReactElement }[] = [];
  const seen = new Set<string>();
  Children.forEach(children, (child) => {
    // React draws nothing for these, so a child written as `condition && <Item key="a" />` takes
    // up no index while the condition is false.
    if (child === null || child === undefined || typeof child === 'boolean') return;
    // Bare text and numbers are refused here too, since they cannot carry a key.
    if (!isValidElement(child) || child.key === null) {
      throw new Error('DragReorderListView: every item needs a key');
    }
    // React turns keys into strings, so `key={1}` and `key="1"` count as the same key. A repeated
    // key would make the dragged item and the entries of `itemRefs` ambiguous.
    if (seen.has(child.key)) throw new Error(`DragReorderListView: two items share the key "${child.key}"`);
    seen.add(child.key);
    items.push({ key: child.key, element: child });
  });
  return items;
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

  // The initializer runs once, so the drag state survives renders and a different `frames` passed
  // later has no effect.
  const [state] = useState(() => new ReorderListState(frames));
  // Refreshed on every render, so a drop calls the owner's latest callback and not one that closed
  // over an older order.
  state.setOnReorder(onReorder);
  // The state object is changed in place, so its identity says nothing; the version number is what
  // React compares. `subscribe` is one fixed function per state, which spares a new subscription
  // on every render.
  useSyncExternalStore(state.subscribe, () => state.version);

  const frameRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Entries are stored by index, with the end area under `count`, while items are stored by key.
  const entryRefs = useRef(new Map<number, HTMLElement>());
  const itemRefs = useRef(new Map<ItemKey, HTMLElement>());
  const elements: ListElements = { frame: frameRef, scroll: scrollRef, entries: entryRefs, items: itemRefs };

  // Runs before the browser paints. The controller keeps the axis and direction to work out its
  // offsets and extents, so a change of either must attach again; the cleanup detaches the old
  // element first.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    scrollController.attach(el, axis, reverse);
    return () => scrollController.detach(el);
  }, [scrollController, axis, reverse]);

  const { copy, onItemPointerDown } = usePointerDrag(state, { axis, count, scrollController, elements });
  const { runAction, onItemKeyDown, onItemBlur, picked, announcement } = useKeyboardMoves(state, axis, elements);
  // Unique to this list, so several lists on one page can each point their items at their own
  // instructions.
  const instructionsId = useId();

  // The space in front of entry `index`, or nothing while it is closed. An item 40 tall makes a
  // full gap of 48 in a vertical list, so halfway through opening this draws 24.
  const gap = (index: number) => {
    const extent = state.gapExtent(index, axis);
    if (extent <= 0) return null;
    const style: CSSProperties = vertical ? { height: extent } : { width: extent };
    return <div className="drag-reorder__gap" data-gap-extent={extent} aria-hidden="true" style={style} />;
  };

  // Each render makes new callbacks, so React first calls the old ones with null and then the new
  // ones with their elements. All the removals come before the additions, so an entry that moves
  // from index 2 to 1 is not deleted by the old callback for 1.
  const setEntryRef = (index: number) => (el: HTMLElement | null) => {
    // eslint-disable-next-line react-hooks/refs -- a ref callback: React calls it after the render
    if (el) entryRefs.current.set(index, el);
    else entryRefs.current.delete(index);
  };

  // A dragged item is replaced by its placeholder, so its key is missing from this map until the
  // drop brings it back.
  const setItemRef = (key: ItemKey) => (el: HTMLElement | null) => {
    if (el) itemRefs.current.set(key, el);
    else itemRefs.current.delete(key);
  };

  // Used on both the scroll element and its content. A reversed scroll element starts at its far
  // end and counts offsets down from 0, which is the range `ScrollController` reports when
  // attached as reversed.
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
  // Undefined if the owner removes the item in the middle of a drag; the copy is then not drawn.
  const dragged = draggedKey === null ? null : items.find((item) => item.key === draggedKey);

  // The dragged copy is drawn in the list's own frame, above the scrolling content, so it keeps the
  // styles the items inherit where the list stands.
  return (
    <div ref={frameRef} className="drag-reorder-frame">
      <div ref={scrollRef} className={`drag-reorder drag-reorder--${axis}`} style={scrollStyle}>
        <div className="drag-reorder__content" role="list" style={contentStyle}>
          <div className="drag-reorder__header" aria-hidden="true" />
          {items.map(({ key, element }, index) => {
            // Empty for a lone item, which therefore gets no buttons, shortcuts or description.
            const actions = moveActions(index, count);
            return (
              <div
                key={`item:${key}`}
                ref={setEntryRef(index)}
                className="drag-reorder__entry"
                data-entry-index={index}
              >
                {gap(index)}
                {key === draggedKey ? (
                  <div className="drag-reorder__placeholder" />
                ) : (
                  <div
                    ref={setItemRef(key)}
                    className={`drag-reorder__item${picked === key ? ' drag-reorder__item--picked' : ''}`}
                    role="listitem"
                    data-item-key={key}
                    data-picked={picked === key ? 'true' : undefined}
                    tabIndex={0}
                    aria-describedby={actions.length ? instructionsId : undefined}
                    aria-keyshortcuts={actions.length ? shortcutsFor(actions, axis) : undefined}
                    onPointerDown={onItemPointerDown(index, key)}
                    onKeyDown={onItemKeyDown(index, key, actions, count)}
                    onBlur={onItemBlur(key)}
                  >
                    {element}
                    {picked === key && (
                      <span className="drag-reorder__hint" data-testid="reorder-hint" aria-hidden="true">
                        {pickedHint(axis)}
                      </span>
                    )}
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
                style={
                  vertical
                    ? { height: END_AREA_EXTENT, alignSelf: 'stretch' }
                    : { width: END_AREA_EXTENT, alignSelf: 'stretch' }
                }
              />
            </div>
          )}
        </div>
      </div>
      <span id={instructionsId} className="drag-reorder__sr-only">
        Space or Enter picks it up
      </span>
      <span className="drag-reorder__sr-only" role="status">
        {announcement}
      </span>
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

// The list's rules as plain functions: indexes, gap sizes, scroll reveal and hit testing.

export type Axis = 'vertical' | 'horizontal';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Drop area extent before any drag was measured. */
export const DEFAULT_DROP_AREA_EXTENT = 100;
/** Room added to the dragged item's extent, so the open gap is a little larger than the item. */
export const DROP_AREA_MARGIN = 8;
export const GAP_ANIMATION_MS = 200;
export const REVEAL_SCROLL_MS = 200;
/** Extent of the end drop area along the axis. */
export const END_AREA_EXTENT = 100;
export const END_AREA_KEY = 'DraggableList - End Widget';

export function extentAlong(size: Size, axis: Axis): number {
  return axis === 'vertical' ? size.height : size.width;
}

export function dropAreaExtent(draggedItemSize: Size | null, axis: Axis): number {
  return draggedItemSize ? extentAlong(draggedItemSize, axis) + DROP_AREA_MARGIN : DEFAULT_DROP_AREA_EXTENT;
}

/**
 * What an owner does with a reported move: `newIndex` counts positions in the old order, so an
 * item moving towards the end lands one before it.
 */
export function moveItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...items];
  const [item] = next.splice(oldIndex, 1);
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  return next;
}

/** A move changes the order unless it puts the item back in front of itself or its follower. */
export function isRealMove(oldIndex: number, newIndex: number): boolean {
  return newIndex !== oldIndex && newIndex !== oldIndex + 1;
}

export interface MoveAction {
  label: 'Move to the start' | 'Move up' | 'Move down' | 'Move to the end';
  newIndex: number;
}

/** The move actions offered on item `index` of `count` (none for a lone item). */
export function moveActions(index: number, count: number): MoveAction[] {
  const actions: MoveAction[] = [];
  if (index > 0) {
    actions.push({ label: 'Move to the start', newIndex: 0 });
    actions.push({ label: 'Move up', newIndex: index - 1 });
  }
  if (index < count - 1) {
    actions.push({ label: 'Move down', newIndex: index + 2 });
    actions.push({ label: 'Move to the end', newIndex: count });
  }
  return actions;
}

export interface RevealInput {
  /** Present scroll position. */
  offset: number;
  /** Scroll range. */
  min: number;
  max: number;
  /** How far the slot's leading and trailing edges lie past the viewport's leading edge. */
  slotStart: number;
  slotEnd: number;
  viewportExtent: number;
  margin: number;
}

/** Where to scroll so the slot shows with `margin` to spare, or null when it already shows. */
export function revealTarget(input: RevealInput): number | null {
  const { offset, min, max, slotStart, slotEnd, viewportExtent, margin } = input;
  const top = Math.max(min, offset + slotStart - margin);
  const bottom = Math.min(max, offset + slotEnd - viewportExtent + margin);
  if (offset <= top && offset >= bottom) return null;
  return offset < bottom ? bottom : top;
}

/**
 * The entry under a point, or null. Entries scrolled out of the viewport cannot be hit, as the
 * scroll view clips them.
 */
export function hitEntry(x: number, y: number, entries: readonly (Rect | null)[], viewport: Rect): number | null {
  if (!contains(viewport, x, y)) return null;
  for (let i = 0; i < entries.length; i++) {
    const rect = entries[i];
    if (rect && contains(rect, x, y)) return i;
  }
  return null;
}

function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

/** Cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

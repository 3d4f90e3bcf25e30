import type { RefObject } from 'react';
import type { ItemKey } from './ReorderListState';

/** The elements of one list that its pointer and keyboard hooks work on. */
export interface ListElements {
  /** The list's own frame: the dragged copy is placed relative to it. */
  frame: RefObject<HTMLDivElement | null>;
  /** The scrolling element. */
  scroll: RefObject<HTMLDivElement | null>;
  /** Each entry (an item's slot with its gap, and the end area) by index. */
  entries: RefObject<Map<number, HTMLElement>>;
  /** Each item's focusable element by key. */
  items: RefObject<Map<ItemKey, HTMLElement>>;
}

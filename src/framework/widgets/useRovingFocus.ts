import { useRef, useState, type KeyboardEvent } from 'react';

export interface RovingOptions {
  count: number;
  /** The item that is the group's Tab stop until the learner moves: the picked one, say. */
  current?: number | null;
  /** Which arrows move: up and down, left and right, or both pairs. */
  orientation?: 'vertical' | 'horizontal' | 'both';
  /** Called for the item the arrows moved to; a radio group picks it. */
  onArrive?: (index: number) => void;
}

const NEXT: Record<string, readonly string[]> = {
  vertical: ['ArrowDown'],
  horizontal: ['ArrowRight'],
  both: ['ArrowDown', 'ArrowRight'],
};
const PREVIOUS: Record<string, readonly string[]> = {
  vertical: ['ArrowUp'],
  horizontal: ['ArrowLeft'],
  both: ['ArrowUp', 'ArrowLeft'],
};

/**
 * One Tab stop for a group of controls: the arrow keys (and Home and End) move the focus within
 * it, and only the item last reached, or the current one, takes Tab.
 */
export function useRovingFocus({ count, current = null, orientation = 'vertical', onArrive }: RovingOptions) {
  // The item last reached, while the current one is what it was then: a new current item (picked
  // by a tap, say) becomes the stop.
  const [reached, setReached] = useState<{ index: number; current: number | null } | null>(null);
  const elements = useRef<(HTMLElement | null)[]>([]);
  const last = Math.max(0, count - 1);
  const stop = Math.min(reached && reached.current === current ? reached.index : (current ?? 0), last);
  const reach = (index: number) => setReached({ index, current });

  const moveTo = (index: number) => {
    reach(index);
    elements.current[index]?.focus();
    onArrive?.(index);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (count === 0 || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const from = elements.current.findIndex((element) => element !== null && element === document.activeElement);
    if (from < 0) return;
    let to: number;
    if (NEXT[orientation].includes(event.key)) to = from === last ? 0 : from + 1;
    else if (PREVIOUS[orientation].includes(event.key)) to = from === 0 ? last : from - 1;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = last;
    else return;
    event.preventDefault();
    moveTo(to);
  };

  /** What item `index` of the group takes. */
  const item = (index: number) => ({
    tabIndex: index === stop ? 0 : -1,
    ref: (element: HTMLElement | null) => {
      elements.current[index] = element;
    },
    onFocus: () => reach(index),
  });

  return { item, onKeyDown, focusItem: (index: number) => elements.current[Math.min(index, last)]?.focus() };
}

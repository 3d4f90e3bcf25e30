import { useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { Axis, MoveAction } from './geometry';
import type { ListElements } from './listElements';
import { HORIZONTAL_KEYS, PICK_KEYS, VERTICAL_KEYS } from './moveKeys';
import type { ItemKey, ReorderListState } from './ReorderListState';

/**
 * Moves by keys and by the items' move buttons; the focus stays on the item that moved. Space or
 * Enter picks an item up, then the arrows (or Home and End) move it and Space, Enter, Escape or
 * leaving it puts it down; Alt with those keys moves an item without picking it up.
 */
export function useKeyboardMoves(state: ReorderListState, axis: Axis, elements: ListElements) {
  const focusAfterMove = useRef<ItemKey | null>(null);
  const [picked, setPicked] = useState<ItemKey | null>(null);
  const [announcement, setAnnouncement] = useState('');

  useLayoutEffect(() => {
    const key = focusAfterMove.current;
    if (key === null) return;
    focusAfterMove.current = null;
    elements.items.current.get(key)?.focus();
  });

  const runAction = (index: number, key: ItemKey, action: MoveAction) => {
    if (state.isDragging) return;
    focusAfterMove.current = key;
    state.reorder(index, action.newIndex);
  };

  const position = (index: number, count: number) => `position ${index + 1} of ${count}`;

  const onItemKeyDown =
    (index: number, key: ItemKey, actions: MoveAction[], count: number) => (event: ReactKeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.target !== event.currentTarget) return;
      const label = (axis === 'vertical' ? VERTICAL_KEYS : HORIZONTAL_KEYS)[event.key];
      const isPicked = picked === key;
      if (label && (event.altKey || isPicked)) {
        event.preventDefault();
        const action = actions.find((a) => a.label === label);
        if (!action) return;
        runAction(index, key, action);
        if (isPicked) {
          const to = action.newIndex > index ? action.newIndex - 1 : action.newIndex;
          setAnnouncement(`Moved to ${position(to, count)}`);
        }
        return;
      }
      if (event.altKey || event.shiftKey) return;
      if (PICK_KEYS.has(event.key) && (isPicked || actions.length > 0)) {
        event.preventDefault();
        setPicked(isPicked ? null : key);
        setAnnouncement(isPicked ? `Put down at ${position(index, count)}` : `Picked up at ${position(index, count)}`);
      } else if (event.key === 'Escape' && isPicked) {
        // Puts the item down where it is; the page's own Escape handling is not for this key press.
        event.preventDefault();
        event.stopPropagation();
        setPicked(null);
        setAnnouncement(`Put down at ${position(index, count)}`);
      }
    };

  const onItemBlur = (key: ItemKey) => () => {
    // A move puts the item elsewhere in the document, which takes the focus away for a moment.
    if (focusAfterMove.current !== null || picked !== key) return;
    setPicked(null);
  };

  return { runAction, onItemKeyDown, onItemBlur, picked, announcement };
}

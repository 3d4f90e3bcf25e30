import { useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { Axis, MoveAction } from './geometry';
import type { ListElements } from './listElements';
import { HORIZONTAL_KEYS, VERTICAL_KEYS } from './moveKeys';
import type { ItemKey, ReorderListState } from './ReorderListState';

/**
 * Moves by keys (Alt with the arrows, Home and End) and by the items' move buttons; the focus stays
 * on the item that moved.
 */
export function useKeyboardMoves(state: ReorderListState, axis: Axis, elements: ListElements) {
  const focusAfterMove = useRef<ItemKey | null>(null);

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

  const onItemKeyDown = (index: number, key: ItemKey, actions: MoveAction[]) => (event: ReactKeyboardEvent) => {
    if (!event.altKey || event.ctrlKey || event.metaKey || event.target !== event.currentTarget) return;
    const label = (axis === 'vertical' ? VERTICAL_KEYS : HORIZONTAL_KEYS)[event.key];
    const action = actions.find((a) => a.label === label);
    if (!action) return;
    event.preventDefault();
    runAction(index, key, action);
  };

  return { runAction, onItemKeyDown };
}

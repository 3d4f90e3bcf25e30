import type { Axis, MoveAction } from './geometry';

// Alt with the arrows along the list moves by one, Alt+Home and Alt+End to the ends; the arrows
// across the list are left alone, as Alt+Left and Alt+Right are the browser's back and forward.
export const VERTICAL_KEYS: Record<string, MoveAction['label']> = {
  ArrowUp: 'Move up',
  ArrowDown: 'Move down',
  Home: 'Move to the start',
  End: 'Move to the end',
};
export const HORIZONTAL_KEYS: Record<string, MoveAction['label']> = {
  ArrowLeft: 'Move up',
  ArrowRight: 'Move down',
  Home: 'Move to the start',
  End: 'Move to the end',
};

/** The `aria-keyshortcuts` text for an item's moves. */
export function shortcutsFor(actions: MoveAction[], axis: Axis): string {
  const keys = axis === 'vertical' ? VERTICAL_KEYS : HORIZONTAL_KEYS;
  const byLabel = new Map(Object.entries(keys).map(([key, label]) => [label, `Alt+${key}`]));
  return actions.map((a) => byLabel.get(a.label)).join(' ');
}

import type { Axis, MoveAction } from './geometry';

// The arrows along the list move by one, Home and End to the ends: with Alt at any time, alone
// while an item is picked up (Space or Enter). The arrows across the list are left alone, as
// Alt+Left and Alt+Right are the browser's back and forward.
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

/** The keys that pick an item up and put it down again. */
export const PICK_KEYS: ReadonlySet<string> = new Set([' ', 'Enter']);

/** What the hint beside a picked-up item says. */
export function pickedHint(axis: Axis): string {
  const arrows = axis === 'vertical' ? '↑ ↓' : '← →';
  return `${arrows} move it · Space or Enter puts it down`;
}

/** The `aria-keyshortcuts` text for an item's moves. */
export function shortcutsFor(actions: MoveAction[], axis: Axis): string {
  const keys = axis === 'vertical' ? VERTICAL_KEYS : HORIZONTAL_KEYS;
  const byLabel = new Map(Object.entries(keys).map(([key, label]) => [label, `Alt+${key}`]));
  return actions.map((a) => byLabel.get(a.label)).join(' ');
}

import type { AnyDialogEntry } from './DialogRegistry';

/** Loads the code of dialogs and sheets before a test opens them, as start-up's idle preload does. */
export function loadDialogCode(entries: readonly AnyDialogEntry[]): Promise<void> {
  return Promise.all(entries.map((entry) => entry.view.preload())).then(() => undefined);
}

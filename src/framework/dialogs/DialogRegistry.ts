import type { ComponentType } from 'react';
import { lazyView, type LazyView } from '../routes/lazyView';

/**
 * The dialogs and sheets that can be opened by name, each with the props its view takes. Screen
 * folders (and the framework) add their own names by augmenting this interface:
 *
 *   declare module '../../framework/dialogs/DialogRegistry' {
 *     interface DialogProps { updateRequired: UpdateRequiredProps }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the augmentations above
export interface DialogProps {}

export type DialogName = keyof DialogProps;

/** How an entry is shown: a centred dialog or a bottom sheet, and what may close it. */
export interface DialogPresentation {
  readonly kind: 'dialog' | 'sheet';
  /** Its accessible name, unless its content names it (`useDialogName`). */
  readonly label?: string;
  /** A tap on the dimmed area closes it (true by default). */
  readonly dismissible?: boolean;
  /** A back action may close it (true by default). */
  readonly closableByBack?: boolean;
  /** Sheets only: a downward drag closes it (true by default). */
  readonly enableDrag?: boolean;
  /** Sheets only: CSS background of the panel. */
  readonly backgroundColor?: string;
  /** Sheets only: radius of the two top corners. */
  readonly topRadius?: number;
}

export interface DialogEntry<N extends DialogName = DialogName> extends DialogPresentation {
  readonly name: N;
  readonly view: LazyView<DialogProps[N]>;
}

/** Declares a dialog or sheet that view models open by name; its view loads on first use. */
export function defineDialog<N extends DialogName>(
  name: N,
  presentation: DialogPresentation,
  view: () => Promise<ComponentType<DialogProps[N]>>,
): DialogEntry<N> {
  return {
    ...presentation,
    name,
    view: lazyView<DialogProps[N]>(view as () => Promise<ComponentType<DialogProps[N]>>),
  };
}

/** Any registered entry, whatever its name. */
export type AnyDialogEntry = { [N in DialogName]: DialogEntry<N> }[DialogName];

/** The registered dialogs, by name. */
export class DialogRegistry {
  private readonly entries = new Map<string, AnyDialogEntry>();

  constructor(entries: readonly AnyDialogEntry[] = []) {
    for (const entry of entries) this.add(entry);
  }

  add(entry: AnyDialogEntry): this {
    if (this.entries.has(entry.name)) throw new Error(`dialog "${entry.name}" is registered twice`);
    this.entries.set(entry.name, entry);
    return this;
  }

  get<N extends DialogName>(name: N): DialogEntry<N> {
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`no dialog is registered as "${name}"`);
    return entry as unknown as DialogEntry<N>;
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }
}

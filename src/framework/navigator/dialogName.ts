import { createContext, useContext, useLayoutEffect } from 'react';

/** What names a dialog or sheet for a screen reader: a name, and the id of the text describing it. */
export interface DialogNaming {
  name?: string;
  /** The id of a visible title, in place of `name`. */
  labelId?: string;
  descriptionId?: string;
  /** A dialog that asks before something is lost. */
  role?: 'alertdialog';
}

export const DialogNamingContext = createContext<((naming: DialogNaming | null) => void) | null>(null);

/**
 * Names the dialog or sheet this view is shown in, from its content: the result of an answer, say,
 * with the element that explains it. The entry's own label holds where no name is given.
 */
export function useDialogName(naming: DialogNaming): void {
  const set = useContext(DialogNamingContext);
  const { name, labelId, descriptionId, role } = naming;
  useLayoutEffect(() => {
    if (!set) return undefined;
    set({ name, labelId, descriptionId, role });
    return () => set(null);
  }, [set, name, labelId, descriptionId, role]);
}

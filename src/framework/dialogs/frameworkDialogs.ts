/*
 * Adds the `logout` props type to `DialogProps` and builds its entry, importing the view module
 * only when the entry's loader runs.
 */
import type { LogoutDialogProps } from '../utility/LogoutDialog';
import { defineDialog, type AnyDialogEntry } from './DialogRegistry';

declare module './DialogRegistry' {
  interface DialogProps {
    logout: LogoutDialogProps;
  }
}

/** The dialogs the framework itself opens. */
export const frameworkDialogs: readonly AnyDialogEntry[] = [
  defineDialog('logout', { kind: 'dialog' }, () => import('../utility/LogoutDialog').then((m) => m.LogoutDialog)),
];

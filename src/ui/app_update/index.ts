/*
 * Registers the update sheet under the key `appUpdate`, which takes no props, and fetches its
 * component through a dynamic import.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { appUpdateSheetColor } from './appUpdateSheet';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    appUpdate: Record<string, never>;
  }
}

export const dialogs = [
  defineDialog('appUpdate', { kind: 'sheet', backgroundColor: appUpdateSheetColor, topRadius: 20 }, () =>
    import('./AppUpdateDialog').then((m) => m.AppUpdateDialog),
  ),
];

import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { AppColors } from '../../framework/theme/AppColors';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    /** The progress lock sheet; every caller shows the same one. */
    courseLock: Record<string, never>;
  }
}

export const dialogs = [
  defineDialog('courseLock', { kind: 'sheet', label: 'Locked', backgroundColor: AppColors.navy, topRadius: 20 }, () =>
    import('./CourseLock').then((m) => m.CourseLock),
  ),
];

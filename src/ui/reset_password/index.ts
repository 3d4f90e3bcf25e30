import { defineDialog, type DialogPresentation } from '../../framework/dialogs/DialogRegistry';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    resetPassword: Record<string, never>;
    otpNumber: Record<string, never>;
    changePassword: Record<string, never>;
  }
}

const sheet: DialogPresentation = { kind: 'sheet', backgroundColor: '#202538', topRadius: 20 };

// The three sheets of the password reset, shown one after the other by the login page.
export const dialogs = [
  defineDialog('resetPassword', sheet, () => import('./ResetPassword').then((m) => m.ResetPassword)),
  defineDialog('otpNumber', sheet, () => import('./OtpNumber').then((m) => m.OtpNumber)),
  defineDialog('changePassword', sheet, () => import('./ChangePassword').then((m) => m.ChangePassword)),
];

/*
 * Declares the sign-up route and the account-picker dialog, keeping view, view model and dialog
 * behind dynamic imports that start when their loader is called. The module augmentation ties the
 * dialog's name to the type of its props.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import type { AccountPickerRequest } from '../../platform/emulatorSignIn';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    accountPicker: AccountPickerRequest;
  }
}

export const routes = [
  defineRoute('signUp', {
    // Resolves to a factory, not an instance, since isFirstTime is known only from the route's
    // arguments.
    viewModel: () =>
      import('./SignUpViewModel').then(
        ({ SignUpViewModel }) =>
          (args) =>
            new SignUpViewModel(args.isFirstTime),
      ),
    view: () => import('./SignUp').then((m) => m.SignUp),
  }),
];

export const dialogs = [
  defineDialog('accountPicker', { kind: 'dialog' }, () => import('./AccountPicker').then((m) => m.AccountPicker)),
];

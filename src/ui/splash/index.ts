/*
 * Declares the splash page and the forced-update dialog as entries whose code is fetched by
 * dynamic import when their loaders run.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import type { UpdateRequiredDialogProps } from './UpdateRequiredDialog';

/**
 * Merges into the registry's interface and ties the dialog's key to its props; the key must match
 * the name given to defineDialog below.
 */
declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    updateRequired: UpdateRequiredDialogProps;
  }
}

export const routes = [
  defineRoute('splash', {
    // Resolves to a factory rather than an instance, so loading the module builds no view model
    // yet.
    viewModel: () =>
      import('./SplashViewModel').then(
        ({ SplashViewModel }) =>
          () =>
            new SplashViewModel(),
      ),
    view: () => import('./Splash').then((m) => m.Splash),
  }),
];

export const dialogs = [
  // The forced update: neither a tap outside, back nor Escape closes it.
  defineDialog('updateRequired', { kind: 'dialog', dismissible: false, closableByBack: false }, () =>
    import('./UpdateRequiredDialog').then((m) => m.UpdateRequiredDialog),
  ),
];

/*
 * Registers the settings route, importing its view model and view on demand when their loaders are
 * called.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('settings', {
    viewModel: () =>
      import('./SettingsViewModel').then(
        ({ SettingsViewModel }) =>
          () =>
            new SettingsViewModel(),
      ),
    view: () => import('./Settings').then((m) => m.Settings),
  }),
];

import { defineRoute } from '../../framework/routes/defineRoute';
import { SettingsViewModel } from './SettingsViewModel';

export const routes = [
  defineRoute('settings', {
    viewModel: () => new SettingsViewModel(),
    view: () => import('./Settings').then((m) => m.Settings),
  }),
];

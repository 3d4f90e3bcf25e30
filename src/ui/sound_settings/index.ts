/*
 * Declares the sound settings route, whose view model and view load on demand.
 */
import { defineRoute } from '../../framework/routes/defineRoute';
import { fireAndForget } from '../../services/debugLog';

export const routes = [
  defineRoute('soundSettings', {
    viewModel: () =>
      import('./SoundSettingsViewModel').then(({ SoundSettingsViewModel }) => () => {
        const viewModel = new SoundSettingsViewModel();
        // Not awaited, so the page can show at once with the switch off until the stored value
        // arrives.
        fireAndForget(viewModel.initializeData(), 'sound settings');
        return viewModel;
      }),
    view: () => import('./SoundSettings').then((m) => m.SoundSettings),
  }),
];

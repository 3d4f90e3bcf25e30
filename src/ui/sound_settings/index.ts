import { defineRoute } from '../../framework/routes/defineRoute';
import { fireAndForget } from '../../services/debugLog';
import { SoundSettingsViewModel } from './SoundSettingsViewModel';

export const routes = [
  defineRoute('soundSettings', {
    viewModel: () => {
      const viewModel = new SoundSettingsViewModel();
      fireAndForget(viewModel.initializeData(), 'sound settings');
      return viewModel;
    },
    view: () => import('./SoundSettings').then((m) => m.SoundSettings),
  }),
];

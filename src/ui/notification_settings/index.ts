import { defineRoute } from '../../framework/routes/defineRoute';
import { fireAndForget } from '../../services/debugLog';
import { NotificationSettingsViewModel } from './NotificationSettingsViewModel';

export const routes = [
  defineRoute('notificationSettings', {
    viewModel: () => {
      const viewModel = new NotificationSettingsViewModel();
      fireAndForget(viewModel.initializeData(), 'notification settings');
      return viewModel;
    },
    view: () => import('./NotificationSettings').then((m) => m.NotificationSettings),
  }),
];

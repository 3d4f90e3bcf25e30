/*
 * Defines the notification settings route and starts loading the stored switches as its view model
 * is created.
 */
import { defineRoute } from '../../framework/routes/defineRoute';
import { fireAndForget } from '../../services/debugLog';

export const routes = [
  defineRoute('notificationSettings', {
    viewModel: () =>
      import('./NotificationSettingsViewModel').then(({ NotificationSettingsViewModel }) => () => {
        const viewModel = new NotificationSettingsViewModel();
        // Not awaited, so both switches read `false` until the stored values arrive and the
        // listeners are notified.
        fireAndForget(viewModel.initializeData(), 'notification settings');
        return viewModel;
      }),
    view: () => import('./NotificationSettings').then((m) => m.NotificationSettings),
  }),
];

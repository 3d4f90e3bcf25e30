/*
 * Shows the two notification switches with the values held by the view model, and passes each
 * change back to it.
 */
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { DividerView, SettingsPage, SwitchView } from '../../framework/widgets/SettingsRows';
import { NotificationSettingsViewModel } from './NotificationSettingsViewModel';

export function NotificationSettings() {
  // Listens, unlike a page with fixed content: a toggle or the first load calls `notifyListeners`,
  // and the switches are drawn again. The new value from `onChanged` is ignored because the
  // setters flip their own field.
  const viewModel = useViewModel(NotificationSettingsViewModel);
  return (
    <SettingsPage title="Notifications" testId="notification-settings">
      <BaseView>
        <div style={{ padding: '10px 20px' }}>
          <SwitchView
            title="App Update Notification"
            value={viewModel.appUpdateNotification}
            onChanged={() => void viewModel.setAppUpdateNotification()}
          />
          <DividerView />
          <SwitchView
            title="Course Notification"
            value={viewModel.courseNotification}
            onChanged={() => void viewModel.setCourseNotification()}
          />
          <DividerView />
        </div>
      </BaseView>
    </SettingsPage>
  );
}

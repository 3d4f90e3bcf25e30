// The settings list: notifications, sound, rating, terms and, for a signed-in learner, logout.

import { useBuildContext, useProvided } from '../../framework/navigator/hooks';
import { BaseView } from '../../framework/utility/BaseView';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { useListenable } from '../../framework/utility/useViewModel';
import notificationIcon from '../../assets/images/ic_notification.svg';
import volumeIcon from '../../assets/images/ic_volume.svg';
import rateIcon from '../../assets/images/ic_rate_us.svg';
import docIcon from '../../assets/images/ic_doc.svg';
import powerIcon from '../../assets/images/ic_power_off.svg';
import { DividerView, HeaderView, RowView, SettingsPage } from '../../framework/widgets/SettingsRows';

/**
 * Each row pushes a named route, apart from Logout, which calls the user model directly. The page
 * reads the provided `UserViewModel` and does not touch its own route's view model.
 */
export function Settings() {
  // Serves both the navigation and `logout`, which receives this page's context.
  const context = useBuildContext();
  // Listening: the Logout row follows sign-in changes.
  const user = useListenable(useProvided(UserViewModel));
  // `void` marks the navigation promises as deliberately not awaited, since the list does nothing
  // with a pushed page's result. Rate Us also passes `from: 'Setting'`, telling that route where
  // it was opened. The last divider stands outside the sign-in condition, so a signed-out learner
  // sees it with no row beneath.
  return (
    <SettingsPage title="Settings" testId="settings">
      <BaseView>
        <div style={{ padding: '25px 20px' }}>
          <HeaderView title="GENERAL" />
          <RowView
            title="Notifications"
            icon={notificationIcon}
            onTap={() => void context.navigateToNamed('notificationSettings', {})}
          />
          <RowView title="Sound" icon={volumeIcon} onTap={() => void context.navigateToNamed('soundSettings', {})} />
          <DividerView />
          <HeaderView title="EXTRA" />
          <RowView
            title="Rate Us"
            icon={rateIcon}
            onTap={() => void context.navigateToNamed('rateUs', { from: 'Setting' })}
          />
          <RowView
            title="Terms & Privacy Policy"
            icon={docIcon}
            onTap={() => void context.navigateToNamed('termsCondition', {})}
          />
          <DividerView />
          {user.isSignedIn && <RowView title="Logout" icon={powerIcon} onTap={() => user.logout(context)} />}
        </div>
      </BaseView>
    </SettingsPage>
  );
}

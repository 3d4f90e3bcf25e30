/*
 * Draws the sound settings page: one switch in the shared settings layout, showing the view
 * model's soundOn and handing a toggle to setSound.
 */
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { DividerView, SettingsPage, SwitchView } from '../../framework/widgets/SettingsRows';
import { SoundSettingsViewModel } from './SoundSettingsViewModel';

export function SoundSettings() {
  const viewModel = useViewModel(SoundSettingsViewModel);
  // The switch's callback passes no value on, because setSound flips the flag it already holds.
  return (
    <SettingsPage title="Sound" testId="sound-settings">
      <BaseView>
        <div style={{ padding: '10px 20px' }}>
          <SwitchView title="Turn Music on" value={viewModel.soundOn} onChanged={() => void viewModel.setSound()} />
          <DividerView />
        </div>
      </BaseView>
    </SettingsPage>
  );
}

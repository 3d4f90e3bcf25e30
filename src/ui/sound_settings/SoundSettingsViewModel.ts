// The sound switch: stored, then handed to the user state, whose flag the feedback sheets consult.

import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { fireAndForget } from '../../services/debugLog';

export class SoundSettingsViewModel extends BaseViewModel {
  soundOn = false;

  async initializeData(): Promise<void> {
    this.soundOn = await this.sharedPref.get('soundOn', true);
    this.notifyListeners();
  }

  async setSound(): Promise<void> {
    this.soundOn = !this.soundOn;
    await this.sharedPref.set('soundOn', this.soundOn);
    this.notifyListeners();
    const user = this.context?.read(UserViewModel);
    if (user) fireAndForget(user.checkSound(), 'sound switch');
  }
}

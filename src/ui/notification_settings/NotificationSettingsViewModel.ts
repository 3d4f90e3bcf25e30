// The two notification switches. They are stored and shown; nothing else in the app reads them.

import { BaseViewModel } from '../../framework/utility/BaseViewModel';

export class NotificationSettingsViewModel extends BaseViewModel {
  appUpdateNotification = false;
  courseNotification = false;

  async initializeData(): Promise<void> {
    this.appUpdateNotification = await this.sharedPref.get('appUpdateNotification', true);
    this.courseNotification = await this.sharedPref.get('courseNotification', true);
    this.notifyListeners();
  }

  /** Toggles, whatever the switch passed. */
  async setAppUpdateNotification(): Promise<void> {
    this.appUpdateNotification = !this.appUpdateNotification;
    await this.sharedPref.set('appUpdateNotification', this.appUpdateNotification);
    this.notifyListeners();
  }

  async setCourseNotification(): Promise<void> {
    this.courseNotification = !this.courseNotification;
    await this.sharedPref.set('courseNotification', this.courseNotification);
    this.notifyListeners();
  }
}

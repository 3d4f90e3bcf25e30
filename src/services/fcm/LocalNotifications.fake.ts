/*
 * Stands in for the notification service in tests by recording channels and notifications in
 * memory. The tap callback arrives through initialize, and tap passes it a payload chosen by the
 * test; before initialize a tap does nothing.
 */
import { type NotificationChannel, type LocalNotification, type LocalNotifications } from './LocalNotifications';

/** Records what would be shown; `tap` plays the learner's tap. */
export class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  initializations = 0;
  private onTap?: (payload: string | undefined) => void;

  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.initializations += 1;
    // The latest callback replaces the earlier one, so repeated initialization still gives one
    // call per tap.
    this.onTap = options.onTap;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }
  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

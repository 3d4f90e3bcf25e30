// Push messages: stores the registration token, shows a foreground message as a local notification on
// the app's channel, and hands the link of a tapped notification or of a message that opened the app to
// the deep-link dispatcher.

import { debugLog, fireAndForget, type DebugLog } from '../debugLog';
import type { PrefStore } from '../platform';
import { parseLink } from '../deeplink/linkRules';
import type { LocalNotifications, NotificationChannel } from './LocalNotifications';
import { buildPayload, hasDeeplink, linkFromPayload, type PushMessage } from './PushMessage';
import type { PushSource } from './PushSource';

export const appChannel: NotificationChannel = {
  id: 'Tavlyn',
  name: 'Learn Coding',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const defaultNotificationIcon = 'ic_notification';

export interface FCMDeps {
  prefs: Pick<PrefStore, 'set'>;
  notifications: LocalNotifications;
  redirect: (link: URL) => Promise<void>;
  /** Resolves the default icon name to the address the browser loads. */
  iconUrl?: (name: string) => string;
  log?: DebugLog;
}

export class FCMService {
  private listening = false;
  private sequence = 0;
  private readonly log: DebugLog;

  constructor(
    readonly messaging: PushSource,
    private readonly deps: FCMDeps,
  ) {
    this.log = deps.log ?? debugLog;
  }

  /** Attaches the two listeners (once per run, however often the start routing runs) and asks for the token. */
  initialize(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      this.messaging.onForegroundMessage((message) =>
        fireAndForget(this.onForeground(message), 'foreground message', this.log),
      );
      this.messaging.onMessageOpenedApp((message) => this.onOpenedApp(message));
    }
    fireAndForget(
      this.messaging.getToken().then((token) => {
        if (!token) throw new Error('no push token');
        return this.deps.prefs.set('pushNotificationToken', token);
      }),
      'push token',
      this.log,
    );
    return Promise.resolve();
  }

  /** The learner tapped one of our notifications. */
  onTap(payload: string | undefined): void {
    if (!payload || !payload.includes('deeplink')) return;
    const text = linkFromPayload(payload);
    const link = text === undefined ? undefined : parseLink(text);
    if (!link) {
      this.log('tapped notification carries no usable link');
      return;
    }
    fireAndForget(this.deps.redirect(link), 'redirect', this.log);
  }

  private async onForeground(message: PushMessage): Promise<void> {
    const notification = message.notification;
    const icon = this.deps.iconUrl ?? ((name: string) => name);
    fireAndForget(
      this.deps.notifications.initialize({
        defaultIcon: icon(defaultNotificationIcon),
        onTap: (payload) => this.onTap(payload),
      }),
      'notifications',
      this.log,
    );
    await this.deps.notifications.createChannel(appChannel);
    const payload = buildPayload(message);
    if (!notification) return;
    this.sequence += 1;
    fireAndForget(
      this.deps.notifications.show({
        id: notificationId(notification, this.sequence),
        title: notification.title,
        body: notification.body,
        channel: { id: appChannel.id, name: appChannel.name, description: appChannel.description },
        icon: notification.icon ?? icon(defaultNotificationIcon),
        payload,
      }),
      'show notification',
      this.log,
    );
  }

  private onOpenedApp(message: PushMessage): void {
    if (!hasDeeplink(message.data)) return;
    const link = parseLink(message.data.deeplink);
    if (!link) {
      this.log('opening message carries no usable link');
      return;
    }
    fireAndForget(this.deps.redirect(link), 'redirect', this.log);
  }
}

/** An id that differs from message to message. */
function notificationId(notification: object, sequence: number): number {
  let hash = sequence;
  for (const char of JSON.stringify(notification)) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash;
}

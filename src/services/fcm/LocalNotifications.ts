// Local notifications: shown through the service worker (the page's own Notification as a fallback); a tap
// comes back to the page with the notification's payload text.

import { debugLog } from '../debugLog';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channel: Pick<NotificationChannel, 'id' | 'name' | 'description'>;
  icon: string;
  payload: string;
}

export interface LocalNotifications {
  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  /** Creates the channel when missing; an existing channel is left unchanged. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The message the service worker posts to a window when one of our notifications was tapped. */
export const notificationTapType = 'notification-tap';

export class BrowserNotifications implements LocalNotifications {
  private onTap?: (payload: string | undefined) => void;
  private listening = false;
  // Browsers have no channels; the app's channels are kept so that a second creation changes nothing.
  readonly channels = new Map<string, NotificationChannel>();

  constructor(private readonly win: Window = window) {}

  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.onTap = options.onTap;
    if (!this.listening) {
      this.listening = true;
      this.win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; payload?: unknown } | null;
        if (!data || data.type !== notificationTapType) return;
        if (typeof ServiceWorker === 'undefined' || !(event.source instanceof ServiceWorker)) return;
        this.onTap?.(typeof data.payload === 'string' ? data.payload : undefined);
      });
    }
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
    }
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugLog('notification not shown: no permission');
      return;
    }
    const options: NotificationOptions = {
      body: notification.body,
      icon: notification.icon,
      tag: `${notification.channel.id}-${notification.id}`,
      data: { payload: notification.payload, channel: notification.channel.id },
    };
    const registration = await this.win.navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(notification.title ?? '', options);
      return;
    }
    const shown = new Notification(notification.title ?? '', options);
    shown.onclick = () => {
      shown.close();
      this.onTap?.(notification.payload);
    };
  }
}

/** Where there is no browser window (a test process): nothing can be shown. */
export class NoNotifications implements LocalNotifications {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  createChannel(): Promise<void> {
    return Promise.resolve();
  }
  show(): Promise<void> {
    return Promise.resolve();
  }
}

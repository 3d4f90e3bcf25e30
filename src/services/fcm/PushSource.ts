// Where push messages come from. In the browser the app's service worker receives pushes: it hands a
// message to a visible window as a foreground message, or shows it itself and, when it is tapped, hands
// it to a window as the message that opened the app (opening a window when none is there). The local
// source adds a broadcast channel on which the app's own pages (and tests) can deliver messages.

import { toPushMessage, type PushMessage } from './PushMessage';

export interface PushSource {
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /** The registration token, or undefined when none can be had. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

export const pushChannelName = 'tavlyn-push';
export const pushForegroundType = 'push-foreground';
export const pushOpenedType = 'push-opened';
/** The launch-URL query key under which the worker passes the link of a message that opened the app. */
export const pushLinkParam = 'pushLink';

/** The message that started the app, read from the launch URL the worker opened. */
export function initialMessageFromUrl(href: string): PushMessage | undefined {
  const link = new URL(href).searchParams.get(pushLinkParam);
  return link === null ? undefined : { data: { deeplink: link } };
}

export class BrowserPushSource implements PushSource {
  private readonly initial?: PushMessage;
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];

  constructor(
    private readonly options: { token?: () => Promise<string | undefined>; localChannel: boolean },
    private readonly win: Window = window,
  ) {
    this.initial = initialMessageFromUrl(win.location.href);
    if (this.initial) {
      const url = new URL(win.location.href);
      url.searchParams.delete(pushLinkParam);
      try {
        win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
      } catch {
        // the address may stay as it is
      }
    }
    win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if (typeof ServiceWorker === 'undefined' || !(event.source instanceof ServiceWorker)) return;
      const data = event.data as { type?: unknown; message?: unknown } | null;
      const message = toPushMessage(data?.message);
      if (!data || !message) return;
      if (data.type === pushForegroundType) this.foreground.forEach((listener) => listener(message));
      if (data.type === pushOpenedType) this.opened.forEach((listener) => listener(message));
    });
    if (options.localChannel && typeof BroadcastChannel !== 'undefined') {
      new BroadcastChannel(pushChannelName).addEventListener('message', (event: MessageEvent) => {
        const message = toPushMessage(event.data);
        if (message) this.foreground.forEach((listener) => listener(message));
      });
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    this.opened.push(listener);
  }

  getToken(): Promise<string | undefined> {
    return this.options.token ? this.options.token() : Promise.resolve(undefined);
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(this.initial);
  }
}

/** Where there is no browser window (a test process): no messages and no token. */
export class NoPushSource implements PushSource {
  onForegroundMessage(): void {}
  onMessageOpenedApp(): void {}
  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(undefined);
  }
}

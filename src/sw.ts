// The app's service worker: keeps the app shell (every script chunk, styles, the database engine, fonts,
// images and animations) in a precache so that downloaded lessons run with the network off, answers
// every page address with the shell, answers pictures from the media store that course downloads fill,
// and carries push messages and notification taps to the app's windows.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  buildPayload,
  hasDeeplink,
  linkFromPayload,
  toPushMessage,
  type PushMessage,
} from './services/fcm/PushMessage';
import { notificationTapType } from './services/fcm/LocalNotifications';
import { MEDIA_CACHE } from './platform/mediaStore';
import { pushForegroundType, pushLinkParam, pushOpenedType } from './services/fcm/PushSource';

// The few worker types used here, declared locally because the app's type set is the window's.
interface WindowClientLike {
  url: string;
  visibilityState: DocumentVisibilityState;
  focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  data: { json(): unknown; text(): string } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  notification: Notification;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

type PrecacheList = (string | { url: string; revision: string | null })[];
declare const self: { __WB_MANIFEST: PrecacheList };

const sw = self as unknown as WorkerScope;

// The build replaces this exact expression with the list of the shell's files.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
// A picture a download stored is answered from the store (the network may be gone); any other goes
// to the network as it would without a worker.
registerRoute(
  ({ request }) => request.destination === 'image',
  async ({ request }) => {
    const stored = await caches
      .open(MEDIA_CACHE)
      .then((cache) => cache.match(request.url, { ignoreVary: true }))
      .catch(() => undefined);
    return stored ?? fetch(request);
  },
);

sw.addEventListener('activate', (event) => {
  (event as ExtendableEventLike).waitUntil(sw.clients.claim());
});

sw.addEventListener('message', (event) => {
  const data = (event as MessageEvent).data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void sw.skipWaiting();
});

async function windows(): Promise<WindowClientLike[]> {
  const scope = new URL(sw.registration.scope);
  const all = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((client) => new URL(client.url).origin === scope.origin);
}

/** The app's window for a tapped notification: the focused one, else any. */
async function appWindow(): Promise<WindowClientLike | undefined> {
  const list = await windows();
  return list.find((client) => client.focused) ?? list[0];
}

/** Opens the app; a link to follow travels in the launch address. */
function openApp(link: string | undefined): Promise<unknown> {
  const url = new URL(sw.registration.scope);
  if (link !== undefined) url.searchParams.set(pushLinkParam, link);
  return sw.clients.openWindow(url.href);
}

// A push for a visible window is that window's foreground message; otherwise the worker shows it, as the
// system would for an app in the background.
sw.addEventListener('push', (event) => {
  const push = event as PushEventLike;
  let message: PushMessage | undefined;
  try {
    message = toPushMessage(push.data?.json());
  } catch {
    message = undefined;
  }
  if (!message) return;
  const received = message;
  push.waitUntil(
    (async () => {
      const visible = (await windows()).find((client) => client.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ type: pushForegroundType, message: received });
        return;
      }
      if (!received.notification) return;
      await sw.registration.showNotification(received.notification.title ?? '', {
        body: received.notification.body,
        icon: received.notification.icon,
        data: { background: true, message: received, payload: buildPayload(received) },
      });
    })(),
  );
});

sw.addEventListener('notificationclick', (event) => {
  const click = event as NotificationEventLike;
  click.notification.close();
  const data = (click.notification.data ?? {}) as { background?: unknown; message?: unknown; payload?: unknown };
  const payload = typeof data.payload === 'string' ? data.payload : undefined;
  click.waitUntil(
    (async () => {
      const client = await appWindow();
      if (client) {
        if (data.background === true) client.postMessage({ type: pushOpenedType, message: data.message });
        else client.postMessage({ type: notificationTapType, payload });
        await client.focus().catch(() => undefined);
        return;
      }
      if (data.background === true) {
        const message = toPushMessage(data.message);
        await openApp(message && hasDeeplink(message.data) ? message.data.deeplink : undefined);
      } else {
        await openApp(linkFromPayload(payload));
      }
    })(),
  );
});

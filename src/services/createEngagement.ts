// Builds the engagement services for this run: the hosted SDK adapters where their settings are given,
// the local adapters otherwise, and inert sources where there is no browser window (Node tests).

import { FirebaseAnalyticsService } from './analytics/FirebaseAnalyticsService';
import {
  RecordingAnalytics,
  RecordingAppEvents,
  RecordingEngagement,
  type EngagementBackend,
} from './analytics/backends';
import { CleverTapService } from './clevertap/CleverTapService';
import { DeeplinkService, type LinkContext } from './deeplink/DeeplinkService';
import { BrowserLinkSource, type LinkSource } from './deeplink/LinkSource';
import {
  hasCleverTap,
  hasFirebaseAnalytics,
  hasFirebaseMessaging,
  hasFirebaseRemoteConfig,
  type EngagementSettings,
} from './engagementSettings';
import { FCMService } from './fcm/FCMService';
import { BrowserNotifications, NoNotifications, type LocalNotifications } from './fcm/LocalNotifications';
import { BrowserPushSource, NoPushSource, type PushSource } from './fcm/PushSource';
import type { PrefStore } from './platform';
import {
  CleverTapBackend,
  FirebaseAnalyticsBackend,
  FirebaseRemoteConfigBackend,
  firebaseMessagingToken,
} from './realAdapters';
import {
  LocalRemoteConfig,
  readLocalRemoteConfig,
  type RemoteConfigBackend,
} from './remote_config/RemoteConfigBackend';
import { RemoteConfigService, type AppPackageInfo } from './remote_config/RemoteConfigService';
import { createStorePageOpener } from './store/StorePage';

export interface EngagementEnvironment {
  settings: EngagementSettings;
  prefs: PrefStore;
  packageInfo: () => Promise<AppPackageInfo>;
  /** The browser window; absent in Node, where every source is inert. */
  win?: Window;
}

function browserWindow(env: EngagementEnvironment): Window | undefined {
  return env.win ?? (typeof window === 'undefined' ? undefined : window);
}

/** Entry 3: push messages. The redirect is looked up late, since the link service registers after it. */
export function createFCMService(env: EngagementEnvironment, redirect: (link: URL) => Promise<void>): FCMService {
  const win = browserWindow(env);
  let source: PushSource;
  let notifications: LocalNotifications;
  if (win) {
    const real = hasFirebaseMessaging(env.settings);
    source = new BrowserPushSource(
      { token: real ? () => firebaseMessagingToken(env.settings) : undefined, localChannel: !real },
      win,
    );
    notifications = new BrowserNotifications(win);
  } else {
    source = new NoPushSource();
    notifications = new NoNotifications();
  }
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return new FCMService(source, {
    prefs: env.prefs,
    notifications,
    redirect,
    iconUrl: (name) => `${base}pwa/${name}.svg`,
  });
}

/** Entry 4: the engagement set-up; its back end is shared with the analytics service. */
export function createCleverTapService(env: EngagementEnvironment): CleverTapService {
  const backend: EngagementBackend =
    hasCleverTap(env.settings) && browserWindow(env) ? new CleverTapBackend(env.settings) : new RecordingEngagement();
  return new CleverTapService(backend);
}

const inertLinks: LinkSource = { initialLink: () => Promise.resolve(''), subscribe: () => undefined };

/** Entry 5: deep links, from the launch address and the app's own windows and worker. */
export function createDeeplinkService(
  env: EngagementEnvironment,
  context: () => LinkContext | undefined,
): DeeplinkService {
  const win = browserWindow(env);
  return new DeeplinkService({
    source: win ? new BrowserLinkSource(win) : inertLinks,
    context,
    openStorePage: win ? createStorePageOpener(env.settings.storeUrl, win) : () => Promise.resolve(),
  });
}

/** Entry 6: remote config; local values (from the browser's storage, if any) unless configured. */
export function createRemoteConfigService(env: EngagementEnvironment): RemoteConfigService {
  const win = browserWindow(env);
  let backend: RemoteConfigBackend | undefined;
  return new RemoteConfigService({
    backend: () =>
      (backend ??=
        hasFirebaseRemoteConfig(env.settings) && win
          ? new FirebaseRemoteConfigBackend(env.settings)
          : new LocalRemoteConfig(readLocalRemoteConfig(safeStorage(win)))),
    packageInfo: env.packageInfo,
  });
}

/** Entry 8: the analytics fan-out. */
export function createAnalyticsService(
  env: EngagementEnvironment,
  cleverTap: CleverTapService,
): FirebaseAnalyticsService {
  const real = hasFirebaseAnalytics(env.settings) && browserWindow(env);
  return new FirebaseAnalyticsService({
    analytics: real ? new FirebaseAnalyticsBackend(env.settings) : new RecordingAnalytics(),
    engagement: cleverTap.engagement,
    // No app-events SDK exists for this web build; its calls are recorded locally.
    appEvents: new RecordingAppEvents(),
    prefs: env.prefs,
  });
}

function safeStorage(win: Window | undefined): Storage | undefined {
  try {
    return win?.localStorage;
  } catch {
    return undefined;
  }
}

// Adapters over the hosted SDKs. Each is loaded on first use and only when its settings are given; until
// the SDK has loaded, calls wait for it, and a failure to load fails the call (which its caller logs).

import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsBackend, EngagementBackend, EngagementChannel, EventParams } from './analytics/backends';
import type { RemoteConfigBackend, RemoteConfigSettings } from './remote_config/RemoteConfigBackend';
import type { EngagementSettings } from './engagementSettings';
import { debugLog } from './debugLog';

let engagementApp: Promise<FirebaseApp> | undefined;

/** A Firebase app of its own for the engagement SDKs, so sign-in's app keeps its plain options. */
function firebaseApp(s: EngagementSettings): Promise<FirebaseApp> {
  engagementApp ??= import('firebase/app').then(({ initializeApp, getApps }) => {
    const existing = getApps().find((app) => app.name === 'engagement');
    return (
      existing ??
      initializeApp(
        {
          apiKey: s.firebaseApiKey,
          projectId: s.firebaseProjectId,
          appId: s.firebaseAppId,
          measurementId: s.firebaseMeasurementId || undefined,
          messagingSenderId: s.firebaseMessagingSenderId || undefined,
        },
        'engagement',
      )
    );
  });
  return engagementApp;
}

function plainParams(params: EventParams): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) if (value !== null) out[key] = value;
  return out;
}

export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  private readonly handle: Promise<import('firebase/analytics').Analytics>;
  constructor(settings: EngagementSettings) {
    this.handle = Promise.all([firebaseApp(settings), import('firebase/analytics')]).then(async ([app, sdk]) => {
      if (!(await sdk.isSupported())) throw new Error('analytics is not supported in this browser');
      return sdk.getAnalytics(app);
    });
    this.handle.catch(() => undefined);
  }
  async logEvent(name: string, params: EventParams): Promise<void> {
    const [analytics, sdk] = await Promise.all([this.handle, import('firebase/analytics')]);
    sdk.logEvent(analytics, name, plainParams(params));
  }
}

export class FirebaseRemoteConfigBackend implements RemoteConfigBackend {
  private rc?: import('firebase/remote-config').RemoteConfig;
  private sdk?: typeof import('firebase/remote-config');
  constructor(private readonly settings: EngagementSettings) {}

  private async load(): Promise<import('firebase/remote-config').RemoteConfig> {
    if (!this.rc) {
      const [app, sdk] = await Promise.all([firebaseApp(this.settings), import('firebase/remote-config')]);
      this.sdk = sdk;
      this.rc = sdk.getRemoteConfig(app);
    }
    return this.rc;
  }
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const rc = await this.load();
    rc.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }
  async fetchAndActivate(): Promise<void> {
    const rc = await this.load();
    await this.sdk!.fetchAndActivate(rc);
  }
  getString(key: string): string {
    return this.rc && this.sdk ? this.sdk.getString(this.rc, key) : '';
  }
}

/** The registration token of Firebase Messaging, bound to the app's own service worker. */
export async function firebaseMessagingToken(settings: EngagementSettings): Promise<string | undefined> {
  const [app, sdk] = await Promise.all([firebaseApp(settings), import('firebase/messaging')]);
  if (!(await sdk.isSupported())) return undefined;
  const registration = await navigator.serviceWorker?.ready;
  if (!registration) return undefined;
  const token = await sdk.getToken(sdk.getMessaging(app), {
    vapidKey: settings.firebaseVapidKey,
    serviceWorkerRegistration: registration,
  });
  return token || undefined;
}

interface CleverTapSdk {
  init(accountId: string, region?: string): void;
  spa: boolean;
  setLogLevel(level: number): void;
  event: { push(name: string, props?: Record<string, string | number>): void };
  profile: { push(profile: { Site: Record<string, string> }): void };
  onUserLogin: { push(profile: { Site: Record<string, string> }): void };
}

export class CleverTapBackend implements EngagementBackend {
  private readonly sdk: Promise<CleverTapSdk>;
  constructor(settings: EngagementSettings) {
    this.sdk = import('clevertap-web-sdk').then((module) => {
      const sdk = (module.default ?? module) as CleverTapSdk;
      sdk.spa = true;
      sdk.init(settings.cleverTapAccountId, settings.cleverTapRegion || undefined);
      return sdk;
    });
    this.sdk.catch(() => undefined);
  }
  async setDebugLevel(level: number): Promise<void> {
    (await this.sdk).setLogLevel(level);
  }
  createNotificationChannel(channel: EngagementChannel): Promise<void> {
    // Browsers have no notification channels; web push is configured in the engagement dashboard.
    debugLog(`engagement channel ${channel.id}: not applicable in the browser`);
    return Promise.resolve();
  }
  initializeInbox(): Promise<void> {
    // The web inbox is set up from the dashboard and attaches itself once the SDK has loaded.
    return this.sdk.then(() => undefined);
  }
  async recordEvent(name: string, params: EventParams): Promise<void> {
    (await this.sdk).event.push(name, plainParams(params));
  }
  async onUserLogin(profile: Record<string, string>): Promise<void> {
    (await this.sdk).onUserLogin.push({ Site: profile });
  }
  async profileSet(profile: Record<string, string>): Promise<void> {
    (await this.sdk).profile.push({ Site: profile });
  }
  setPushToken(): Promise<void> {
    // The web SDK registers its own web-push subscription; a token from another service has no use here.
    return this.sdk.then(() => undefined);
  }
}

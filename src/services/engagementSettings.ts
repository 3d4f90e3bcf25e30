// Settings of the hosted engagement back ends. Each one that is left empty selects the local adapter.

export interface EngagementSettings {
  firebaseApiKey: string;
  firebaseProjectId: string;
  firebaseAppId: string;
  firebaseMeasurementId: string;
  firebaseMessagingSenderId: string;
  firebaseVapidKey: string;
  /** Use Firebase Remote Config (needs the app id). */
  firebaseRemoteConfig: boolean;
  cleverTapAccountId: string;
  cleverTapRegion: string;
  /** The app's page in a store; empty: the web app updates itself in place. */
  storeUrl: string;
}

export function hasFirebaseAnalytics(s: EngagementSettings): boolean {
  return !!(s.firebaseAppId && s.firebaseMeasurementId && s.firebaseApiKey && s.firebaseProjectId);
}

export function hasFirebaseMessaging(s: EngagementSettings): boolean {
  return !!(s.firebaseAppId && s.firebaseMessagingSenderId && s.firebaseVapidKey && s.firebaseApiKey && s.firebaseProjectId);
}

export function hasFirebaseRemoteConfig(s: EngagementSettings): boolean {
  return s.firebaseRemoteConfig && !!(s.firebaseAppId && s.firebaseApiKey && s.firebaseProjectId);
}

export function hasCleverTap(s: EngagementSettings): boolean {
  return !!s.cleverTapAccountId;
}

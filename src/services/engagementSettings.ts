// Which hosted engagement back ends are configured. Each one whose settings are left empty is replaced
// by its local adapter.

import type { AppSettings } from '../utils/constant/AppConfig';

export type EngagementSettings = Pick<
  AppSettings,
  | 'firebaseApiKey'
  | 'firebaseProjectId'
  | 'firebaseAppId'
  | 'firebaseMeasurementId'
  | 'firebaseMessagingSenderId'
  | 'firebaseVapidKey'
  | 'firebaseRemoteConfig'
  | 'cleverTapAccountId'
  | 'cleverTapRegion'
  | 'storeUrl'
>;

/**
 * Requires the three values that each Firebase check builds on, so one empty value switches
 * analytics, messaging and remote config off together. The double negation turns the resulting
 * string into a boolean.
 */
const firebaseApp = (s: EngagementSettings) => !!(s.firebaseAppId && s.firebaseApiKey && s.firebaseProjectId);

export function hasFirebaseAnalytics(s: EngagementSettings): boolean {
  return firebaseApp(s) && !!s.firebaseMeasurementId;
}

export function hasFirebaseMessaging(s: EngagementSettings): boolean {
  return firebaseApp(s) && !!(s.firebaseMessagingSenderId && s.firebaseVapidKey);
}

export function hasFirebaseRemoteConfig(s: EngagementSettings): boolean {
  // Compared with the exact text, so 'false', 'TRUE' and an empty value all leave it off; a
  // truthiness test would accept 'false'.
  return firebaseApp(s) && s.firebaseRemoteConfig === 'true';
}

export function hasCleverTap(s: EngagementSettings): boolean {
  return !!s.cleverTapAccountId;
}

// The app's settings. Each comes from a Vite env variable (VITE_*) and falls back to a default that
// points at the local stand-ins, so a plain build runs against `npm start`. The stand-in servers read
// the same names from process.env with the same defaults.
//
// Code that needs a setting in tests takes it as a constructor or function parameter; only start-up
// code reads `appConfig` directly.

export interface AppSettings {
  /** REST API host, ending with "/". */
  apiBaseUrl: string;
  /** Code-run host, ending with "/"; the app posts to `<base>api/run`. */
  compilerBaseUrl: string;
  /** Firebase Auth emulator origin; empty means real Firebase. */
  firebaseAuthEmulator: string;
  firebaseProjectId: string;
  firebaseApiKey: string;
  /** Path prefix of one course's content; the course id is appended. */
  pathCourseContent: string;
  /** Path prefix of the user record; the user id is appended. */
  pathUserDetail: string;
  /** Path prefix of the user-record update; the user id is appended. */
  pathUserUpdate: string;
  /** Path prefix of certificate requests; the course id (and "/" and the topic id) is appended. */
  pathCertificates: string;
  /** Sent as "client" in the registration body. */
  registrationClient: string;
  // Hosted engagement back ends: each left empty selects its local adapter (debug log, local values).
  /** Firebase web app id (analytics, remote config, messaging). */
  firebaseAppId: string;
  /** Firebase Analytics measurement id. */
  firebaseMeasurementId: string;
  /** Firebase Cloud Messaging sender id. */
  firebaseMessagingSenderId: string;
  /** Web-push key of Firebase Cloud Messaging. */
  firebaseVapidKey: string;
  /** "true" to read Firebase Remote Config. */
  firebaseRemoteConfig: string;
  /** CleverTap account id. */
  cleverTapAccountId: string;
  /** CleverTap region (such as "eu1"); empty for the account's default. */
  cleverTapRegion: string;
  /** The app's page in a store (http or https); empty: the web app updates itself in place. */
  storeUrl: string;
  // Provider sign-in: each left empty signs in through the app's own account picker (Auth emulator).
  /** OAuth client id for Google Identity Services. */
  googleClientId: string;
  /** Facebook app id for the Facebook JavaScript SDK. */
  facebookAppId: string;
  /** Apple services id for Sign in with Apple JS. */
  appleClientId: string;
  /** Return address registered with Apple for the services id. */
  appleRedirectUri: string;
  /** The address in the badge share text; empty: the app's own address. */
  shareLink: string;
  // The account pages' fixed texts and links.
  /** Terms of service, shown in the in-app web page (nickname and terms pages). */
  termsOfServiceUrl: string;
  /** Privacy policy, shown in the in-app web page (nickname and terms pages). */
  privacyPolicyUrl: string;
  /** The maker's Instagram profile (follow-us page). */
  instagramUrl: string;
  /** The maker's LinkedIn page (follow-us page). */
  linkedInUrl: string;
  /** The maker's name on the follow-us page. */
  companyName: string;
  /** The rights notice under the maker's name. */
  rightsNotice: string;
  /** The app's package name, which names its store page. */
  packageName: string;
  /** The store page of a package: this address followed by the package name. */
  storePagePrefix: string;
}

export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  apiBaseUrl: 'http://127.0.0.1:8787/',
  compilerBaseUrl: 'http://127.0.0.1:8788/',
  firebaseAuthEmulator: 'http://127.0.0.1:9099',
  firebaseProjectId: 'demo-tavlyn',
  firebaseApiKey: 'demo-api-key',
  pathCourseContent: '/courses/',
  pathUserDetail: '/users/',
  pathUserUpdate: '/users/',
  pathCertificates: '/certificates/',
  registrationClient: 'web',
  firebaseAppId: '',
  firebaseMeasurementId: '',
  firebaseMessagingSenderId: '',
  firebaseVapidKey: '',
  firebaseRemoteConfig: '',
  cleverTapAccountId: '',
  cleverTapRegion: '',
  storeUrl: '',
  googleClientId: '',
  facebookAppId: '',
  appleClientId: '',
  appleRedirectUri: '',
  shareLink: '',
  // Unless set, both follow the REST API's address (see `readSettings`): the stand-in serves them.
  termsOfServiceUrl: 'http://127.0.0.1:8787/pages/terms-of-service',
  privacyPolicyUrl: 'http://127.0.0.1:8787/pages/privacy-policy',
  instagramUrl: 'https://www.instagram.com/corvane.learning',
  linkedInUrl: 'https://www.linkedin.com/company/corvane-learning',
  companyName: 'Corvane',
  rightsNotice: '\u00A9 2026 Corvane. All rights reserved.',
  packageName: 'com.corvane.tavlyn',
  storePagePrefix: 'https://play.google.com/store/apps/details?id=',
});

/** The env variable behind each setting. */
export const settingVariables: Readonly<Record<keyof AppSettings, string>> = Object.freeze({
  apiBaseUrl: 'VITE_API_BASE_URL',
  compilerBaseUrl: 'VITE_COMPILER_BASE_URL',
  firebaseAuthEmulator: 'VITE_FIREBASE_AUTH_EMULATOR',
  firebaseProjectId: 'VITE_FIREBASE_PROJECT_ID',
  firebaseApiKey: 'VITE_FIREBASE_API_KEY',
  pathCourseContent: 'VITE_API_COURSE_CONTENT_PATH',
  pathUserDetail: 'VITE_API_USER_DETAIL_PATH',
  pathUserUpdate: 'VITE_API_USER_UPDATE_PATH',
  pathCertificates: 'VITE_API_CERTIFICATES_PATH',
  registrationClient: 'VITE_REGISTRATION_CLIENT',
  firebaseAppId: 'VITE_FIREBASE_APP_ID',
  firebaseMeasurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
  firebaseMessagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  firebaseVapidKey: 'VITE_FIREBASE_VAPID_KEY',
  firebaseRemoteConfig: 'VITE_FIREBASE_REMOTE_CONFIG',
  cleverTapAccountId: 'VITE_CLEVERTAP_ACCOUNT_ID',
  cleverTapRegion: 'VITE_CLEVERTAP_REGION',
  storeUrl: 'VITE_STORE_URL',
  googleClientId: 'VITE_GOOGLE_CLIENT_ID',
  facebookAppId: 'VITE_FACEBOOK_APP_ID',
  appleClientId: 'VITE_APPLE_CLIENT_ID',
  appleRedirectUri: 'VITE_APPLE_REDIRECT_URI',
  shareLink: 'VITE_SHARE_LINK',
  termsOfServiceUrl: 'VITE_TERMS_OF_SERVICE_URL',
  privacyPolicyUrl: 'VITE_PRIVACY_POLICY_URL',
  instagramUrl: 'VITE_INSTAGRAM_URL',
  linkedInUrl: 'VITE_LINKEDIN_URL',
  companyName: 'VITE_COMPANY_NAME',
  rightsNotice: 'VITE_RIGHTS_NOTICE',
  packageName: 'VITE_PACKAGE_NAME',
  storePagePrefix: 'VITE_STORE_PAGE_PREFIX',
});

// Settings where an empty value has a meaning of its own (rather than "use the default").
const emptyAllowed: ReadonlySet<keyof AppSettings> = new Set(['firebaseAuthEmulator']);

/** Reads the settings from an env map; an unset variable takes its default. */
export function readSettings(env: Record<string, unknown>): AppSettings {
  const out = { ...defaultSettings };
  for (const key of Object.keys(settingVariables) as (keyof AppSettings)[]) {
    const raw = env[settingVariables[key]];
    if (typeof raw !== 'string') continue;
    if (raw === '' && !emptyAllowed.has(key)) continue;
    out[key] = raw;
  }
  out.apiBaseUrl = withTrailingSlash(out.apiBaseUrl);
  out.compilerBaseUrl = withTrailingSlash(out.compilerBaseUrl);
  const isSet = (key: keyof AppSettings) =>
    typeof env[settingVariables[key]] === 'string' && env[settingVariables[key]] !== '';
  if (!isSet('termsOfServiceUrl')) out.termsOfServiceUrl = `${out.apiBaseUrl}pages/terms-of-service`;
  if (!isSet('privacyPolicyUrl')) out.privacyPolicyUrl = `${out.apiBaseUrl}pages/privacy-policy`;
  return out;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The settings of this build. */
export const appConfig: Readonly<AppSettings> = Object.freeze(
  readSettings((import.meta as { env?: Record<string, unknown> }).env ?? {}),
);

// The providers' own web sign-in, used when their settings are given: Google Identity Services
// (One Tap's ID token, else the OAuth2 popup's access token), the Facebook JavaScript SDK (an
// access token) and Sign in with Apple JS (an identity token and an authorisation code). Each SDK
// is loaded from its maker: Google's and Facebook's when the hub opens, so that a tap's popup
// opens inside the tap's user activation.

import { EmulatorAccountStore, emulatorProviderClients, type AccountPicker } from './emulatorSignIn';
import {
  ProviderError,
  SignInCancelled,
  type AppleIdCredential,
  type AppleScope,
  type AppleSignIn,
  type FacebookLogin,
  type FacebookLoginResult,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type ProviderClients,
} from './providerSignIn';

export interface ProviderSettings {
  /** OAuth client id of the web app; empty: the emulator's account picker. */
  googleClientId: string;
  /** Facebook app id; empty: the emulator's account picker. */
  facebookAppId: string;
  /** Apple services id; empty: the emulator's account picker. */
  appleClientId: string;
  /** Return address registered with Apple (the popup flow still needs one). */
  appleRedirectUri: string;
  /** The Auth emulator's origin; empty (real Firebase): a provider without its settings is not offered. */
  firebaseAuthEmulator: string;
}

const googleScript = 'https://accounts.google.com/gsi/client';
const googleUserInfo = 'https://www.googleapis.com/oauth2/v3/userinfo';
const facebookScript = 'https://connect.facebook.net/en_US/sdk.js';
const appleScript = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

const googleUnavailable = 'Google sign-in could not be loaded. Please try again.';
const facebookUnavailable = 'Facebook sign-in could not be loaded. Please try again.';
const googleFailed = 'Google sign-in failed. Please try again.';

const scripts = new Map<string, Promise<void>>();

function loadScript(src: string): Promise<void> {
  let loading = scripts.get(src);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.referrerPolicy = 'strict-origin-when-cross-origin';
      script.onload = () => resolve();
      script.onerror = () => {
        scripts.delete(src);
        reject(new Error(`could not load ${new URL(src).host}`));
      };
      document.head.appendChild(script);
    });
    scripts.set(src, loading);
  }
  return loading;
}

/** The e-mail claim of a JWT's payload (read only to show whose account it is; Firebase checks the token). */
export function jwtEmail(token: string): string {
  try {
    const payload = token.split('.')[1] ?? '';
    const json = atob(
      payload
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(payload.length / 4) * 4, '='),
    );
    const email = (JSON.parse(json) as { email?: unknown }).email;
    return typeof email === 'string' ? email : '';
  } catch {
    return '';
  }
}

// Just what the app calls of each SDK.
interface GisNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GisId {
  initialize(options: Record<string, unknown>): void;
  prompt(listener: (notification: GisNotification) => void): void;
  disableAutoSelect(): void;
}
interface GisTokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}
interface GisError {
  type?: string;
  message?: string;
}
interface GisTokenClient {
  requestAccessToken(overrides?: Record<string, unknown>): void;
}
interface GisOauth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: GisTokenResponse) => void;
    error_callback: (error: GisError) => void;
  }): GisTokenClient;
}
interface FacebookAuthResponse {
  status?: string;
  authResponse?: { accessToken?: string } | null;
}
interface FacebookSdk {
  init(options: Record<string, unknown>): void;
  login(callback: (response: FacebookAuthResponse | undefined) => void, options: { scope: string }): void;
  api(
    path: string,
    params: Record<string, string>,
    callback: (response: { email?: unknown; error?: unknown } | undefined) => void,
  ): void;
  logout(callback: () => void): void;
  getAccessToken(): string | null;
}
interface AppleSdk {
  auth: {
    init(options: Record<string, unknown>): void;
    signIn(): Promise<{ authorization: { code: string; id_token: string }; user?: { email?: string } }>;
  };
}
type SdkWindow = {
  google?: { accounts?: { id?: GisId; oauth2?: GisOauth2 } };
  FB?: FacebookSdk;
  AppleID?: AppleSdk;
};
const sdkWindow = () => globalThis as unknown as SdkWindow;

/** Whether the page may open a window now (a tap's activation is still live); true where the browser does not say. */
function mayOpenWindow(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
  return activation?.isActive ?? true;
}

async function googleAccountEmail(accessToken: string, fetchFn: typeof fetch): Promise<string> {
  try {
    const response = await fetchFn(googleUserInfo, {
      headers: { Authorization: `Bearer ${accessToken}` },
      credentials: 'omit',
    });
    if (!response.ok) return '';
    const email = ((await response.json()) as { email?: unknown }).email;
    return typeof email === 'string' ? email : '';
  } catch {
    return '';
  }
}

type OneTapOutcome = { idToken: string } | 'not shown';
type PopupOutcome = { accessToken: string } | 'closed';

export function gisGoogleSignIn(clientId: string, fetchFn: typeof fetch = (...args) => fetch(...args)): GoogleSignIn {
  let signedIn = false;
  // The answers of the round under way; GIS is initialised once, its callbacks go to the latest round.
  let oneTapAnswer: ((outcome: OneTapOutcome) => void) | null = null;
  let popupAnswer: { done(outcome: PopupOutcome): void; failed(error: ProviderError): void } | null = null;
  let loading: Promise<{ id: GisId; tokens: GisTokenClient }> | null = null;

  const gis = () =>
    (loading ??= loadScript(googleScript).then(() => {
      const accounts = sdkWindow().google?.accounts;
      if (!accounts?.id || !accounts.oauth2) throw new Error('Google Identity Services did not start');
      accounts.id.initialize({
        client_id: clientId,
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: (response: { credential?: string }) =>
          oneTapAnswer?.(response.credential ? { idToken: response.credential } : 'not shown'),
      });
      const tokens = accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope: 'openid email profile',
        callback: (response) => {
          if (response.access_token) popupAnswer?.done({ accessToken: response.access_token });
          // The learner refused the consent: as a closed window.
          else if (response.error === 'access_denied') popupAnswer?.done('closed');
          else popupAnswer?.failed(new ProviderError(response.error_description || response.error || googleFailed));
        },
        error_callback: (error) => {
          if (error.type === 'popup_closed') popupAnswer?.done('closed');
          else popupAnswer?.failed(new ProviderError(error.message || googleFailed));
        },
      });
      return { id: accounts.id, tokens };
    })).catch(() => {
      loading = null;
      throw new ProviderError(googleUnavailable);
    });

  return {
    prepare() {
      gis().catch(() => undefined);
    },
    async isSignedIn() {
      return signedIn;
    },
    async signIn(): Promise<GoogleSignInAccount | null> {
      const { id, tokens } = await gis();
      // One Tap first; when it is not displayed, skipped or cooling down, Google's popup follows.
      const oneTap = await new Promise<OneTapOutcome>((resolve) => {
        oneTapAnswer = resolve;
        id.prompt((notification) => {
          const dismissed =
            notification.isDismissedMoment?.() && notification.getDismissedReason?.() !== 'credential_returned';
          if (notification.isNotDisplayed?.() || notification.isSkippedMoment?.() || dismissed) resolve('not shown');
        });
      });
      oneTapAnswer = null;
      if (oneTap !== 'not shown') {
        signedIn = true;
        const idToken = oneTap.idToken;
        return { email: jwtEmail(idToken), authentication: async () => ({ idToken, accessToken: null }) };
      }
      // Without a tap (the hub's start on a first run) no window may open: the icon is there to tap.
      if (!mayOpenWindow()) return null;
      const popup = await new Promise<PopupOutcome>((resolve, reject) => {
        popupAnswer = { done: resolve, failed: reject };
        tokens.requestAccessToken({ prompt: 'select_account' });
      }).finally(() => {
        popupAnswer = null;
      });
      if (popup === 'closed') return null;
      signedIn = true;
      const accessToken = popup.accessToken;
      return {
        email: await googleAccountEmail(accessToken, fetchFn),
        authentication: async () => ({ idToken: null, accessToken }),
      };
    },
    async signOut() {
      signedIn = false;
      sdkWindow().google?.accounts?.id?.disableAutoSelect();
    },
  };
}

export function facebookSdkLogin(appId: string): FacebookLogin {
  let started: Promise<FacebookSdk> | null = null;
  const sdk = () =>
    (started ??= loadScript(facebookScript).then(() => {
      const fb = sdkWindow().FB;
      if (!fb) throw new Error('the Facebook SDK did not start');
      fb.init({ appId, version: 'v19.0', cookie: false, xfbml: false });
      return fb;
    })).catch((error: unknown) => {
      started = null;
      throw error;
    });
  return {
    prepare() {
      sdk().catch(() => undefined);
    },
    async login(permissions): Promise<FacebookLoginResult> {
      let fb: FacebookSdk;
      try {
        fb = await sdk();
      } catch {
        return { status: 'failed', accessToken: null, message: facebookUnavailable };
      }
      return new Promise((resolve) => {
        try {
          fb.login(
            (response) => {
              const token = response?.authResponse?.accessToken;
              // "not_authorized" (the app refused) and "unknown" (the window closed) are both a no.
              resolve(
                response?.status === 'connected' && token
                  ? { status: 'success', accessToken: { token } }
                  : { status: 'cancelled', accessToken: null },
              );
            },
            { scope: permissions.join(',') },
          );
        } catch (error) {
          resolve({ status: 'failed', accessToken: null, message: error instanceof Error ? error.message : null });
        }
      });
    },
    async getUserEmail() {
      const fb = await sdk();
      return new Promise((resolve) => {
        fb.api('/me', { fields: 'email' }, (response) =>
          resolve(typeof response?.email === 'string' ? response.email : null),
        );
      });
    },
    async logOut() {
      if (!started) return;
      const fb = await sdk();
      if (!fb.getAccessToken()) return;
      await new Promise<void>((resolve) => fb.logout(() => resolve()));
    },
  };
}

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function appleJsSignIn(clientId: string, redirectUri: string): AppleSignIn {
  return {
    async getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
      await loadScript(appleScript);
      const apple = sdkWindow().AppleID;
      if (!apple) throw new Error('Sign in with Apple did not start');
      // Apple signs the hash of the nonce into the token; Firebase checks it against the raw one.
      const rawNonce = randomNonce();
      apple.auth.init({
        clientId,
        scope: scopes.map((scope) => (scope === 'fullName' ? 'name' : 'email')).join(' '),
        redirectURI: redirectUri,
        nonce: await sha256Hex(rawNonce),
        state: randomNonce(),
        usePopup: true,
      });
      let response: Awaited<ReturnType<AppleSdk['auth']['signIn']>>;
      try {
        response = await apple.auth.signIn();
      } catch (error) {
        // Apple rejects with an object whose "error" names what happened.
        const code = (error as { error?: unknown } | null)?.error;
        if (code === 'popup_closed_by_user' || code === 'user_cancelled_authorize') throw new SignInCancelled('apple');
        throw new Error(`Sign in with Apple failed: ${typeof code === 'string' ? code : String(error)}`);
      }
      return {
        authorizationCode: response.authorization.code,
        identityToken: response.authorization.id_token,
        email: response.user?.email ?? null,
        rawNonce,
      };
    },
  };
}

/**
 * Each provider's own SDK where its settings are given; elsewhere the app's own account picker,
 * but only against the Auth emulator: against real Firebase such a provider is not offered.
 */
export function createProviderClients(
  settings: ProviderSettings,
  picker: () => AccountPicker | null,
  store: EmulatorAccountStore = new EmulatorAccountStore(),
): ProviderClients {
  const emulator = emulatorProviderClients(picker, store);
  const stand = settings.firebaseAuthEmulator !== '';
  return {
    google: settings.googleClientId ? gisGoogleSignIn(settings.googleClientId) : stand ? emulator.google : null,
    facebook: settings.facebookAppId ? facebookSdkLogin(settings.facebookAppId) : stand ? emulator.facebook : null,
    apple: settings.appleClientId
      ? appleJsSignIn(settings.appleClientId, settings.appleRedirectUri)
      : stand
        ? emulator.apple
        : null,
    forgetAccounts: () => store.forget(),
  };
}

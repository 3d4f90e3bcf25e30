// The providers' own web sign-in, used when their settings are given: Google Identity Services
// (an ID token), the Facebook JavaScript SDK (an access token) and Sign in with Apple JS (an
// identity token and an authorisation code). Each SDK is loaded from its maker on first use.

import { emulatorProviderClients, type AccountPicker } from './emulatorSignIn';
import {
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
}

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
interface FacebookSdk {
  init(options: Record<string, unknown>): void;
  login(
    callback: (response: { status?: string; authResponse?: { accessToken?: string } | null }) => void,
    options: { scope: string },
  ): void;
  api(
    path: string,
    params: Record<string, string>,
    callback: (response: { email?: unknown; error?: unknown }) => void,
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
type SdkWindow = { google?: { accounts: { id: GisId } }; FB?: FacebookSdk; AppleID?: AppleSdk };
const sdkWindow = () => globalThis as unknown as SdkWindow;

export function gisGoogleSignIn(clientId: string): GoogleSignIn {
  let signedIn = false;
  return {
    async isSignedIn() {
      return signedIn;
    },
    async signIn(): Promise<GoogleSignInAccount | null> {
      await loadScript('https://accounts.google.com/gsi/client');
      const id = sdkWindow().google?.accounts.id;
      if (!id) throw new Error('Google Identity Services did not start');
      return new Promise((resolve) => {
        id.initialize({
          client_id: clientId,
          auto_select: false,
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
          callback: (response: { credential?: string }) => {
            const token = response.credential ?? '';
            if (!token) {
              resolve(null);
              return;
            }
            signedIn = true;
            resolve({ email: jwtEmail(token), authentication: async () => ({ idToken: token, accessToken: null }) });
          },
        });
        id.prompt((notification) => {
          const dismissed =
            notification.isDismissedMoment?.() && notification.getDismissedReason?.() !== 'credential_returned';
          if (notification.isNotDisplayed?.() || notification.isSkippedMoment?.() || dismissed) resolve(null);
        });
      });
    },
    async signOut() {
      signedIn = false;
      sdkWindow().google?.accounts.id.disableAutoSelect();
    },
  };
}

export function facebookSdkLogin(appId: string): FacebookLogin {
  let started: Promise<FacebookSdk> | null = null;
  const sdk = () =>
    (started ??= loadScript('https://connect.facebook.net/en_US/sdk.js').then(() => {
      const fb = sdkWindow().FB;
      if (!fb) throw new Error('the Facebook SDK did not start');
      fb.init({ appId, version: 'v19.0', cookie: false, xfbml: false });
      return fb;
    })).catch((error: unknown) => {
      started = null;
      throw error;
    });
  return {
    async login(permissions): Promise<FacebookLoginResult> {
      let fb: FacebookSdk;
      try {
        fb = await sdk();
      } catch (error) {
        return { status: 'failed', accessToken: null, message: error instanceof Error ? error.message : null };
      }
      return new Promise((resolve) => {
        fb.login(
          (response) => {
            const token = response.authResponse?.accessToken;
            resolve(token ? { status: 'success', accessToken: { token } } : { status: 'cancelled', accessToken: null });
          },
          { scope: permissions.join(',') },
        );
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
      await loadScript('https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js');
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
      const response = await apple.auth.signIn();
      return {
        authorizationCode: response.authorization.code,
        identityToken: response.authorization.id_token,
        email: response.user?.email ?? null,
        rawNonce,
      };
    },
  };
}

/** Each provider's own SDK where its settings are given, the emulator's account picker elsewhere. */
export function createProviderClients(settings: ProviderSettings, picker: () => AccountPicker | null): ProviderClients {
  const emulator = emulatorProviderClients(picker);
  return {
    google: settings.googleClientId ? gisGoogleSignIn(settings.googleClientId) : emulator.google,
    facebook: settings.facebookAppId ? facebookSdkLogin(settings.facebookAppId) : emulator.facebook,
    apple: settings.appleClientId ? appleJsSignIn(settings.appleClientId, settings.appleRedirectUri) : emulator.apple,
  };
}

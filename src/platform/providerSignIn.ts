// One-tap sign-in with Google, Facebook and Apple: what each provider's own sign-in hands back
// (an account or nothing, its e-mail, its tokens) before Firebase Authentication turns the tokens
// into a session, and the provider's own sign-out.

export type ProviderName = 'google' | 'facebook' | 'apple';

export interface GoogleSignInAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInAccount {
  email: string;
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignIn {
  /** Starts loading what the sign-in needs, so that a later tap opens Google's window at once. */
  prepare(): void;
  /** Whether an account is still signed in with Google from an earlier sign-in. */
  isSignedIn(): Promise<boolean>;
  /** Shows the account picker; null when the learner dismissed it. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookAccessToken {
  token: string;
  /** The OpenID token of a limited login, when the login gave one instead of a usable access token. */
  idToken?: string;
}

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  accessToken: FacebookAccessToken | null;
  /** On failure: the developer message, which may be absent. */
  message?: string | null;
}

export interface FacebookLogin {
  /** Starts loading the SDK, so that a later tap's login runs inside the tap's user activation. */
  prepare(): void;
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The logged-in account's e-mail, or null when Facebook gives none. */
  getUserEmail(): Promise<string | null>;
  logOut(): Promise<void>;
}

export interface AppleIdCredential {
  authorizationCode: string;
  identityToken: string;
  /** Apple gives the e-mail only at the first authorisation. */
  email: string | null;
  /** The nonce whose hash the identity token carries, for Firebase to check. */
  rawNonce?: string;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleSignIn {
  /** Fails when the learner cancels. */
  getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

/** Each provider's client; null where the provider is not offered. */
export interface ProviderClients {
  google: GoogleSignIn | null;
  facebook: FacebookLogin | null;
  apple: AppleSignIn | null;
  /** Forgets the accounts that sign-in remembers on this device (for a logout). */
  forgetAccounts(): void;
}

/** A provider's own failure (its script did not load, its window could not open, it answered an error): its text is shown. */
export class ProviderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderError';
  }
}

export class SignInCancelled extends Error {
  constructor(provider: ProviderName) {
    super(`${provider} sign-in was cancelled`);
    this.name = 'SignInCancelled';
  }
}

// The process-wide clients, set at start-up.
let current: ProviderClients | null = null;

export function setProviderClients(clients: ProviderClients | null): void {
  current = clients;
}

export function maybeProviderClients(): ProviderClients | null {
  return current;
}

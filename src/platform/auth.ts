// Sign-in: the part of Firebase Authentication the app uses, behind an interface so that view
// models and the REST client can run against a fake.

export interface AuthUser {
  uid: string;
  email: string | null;
}

/** Tokens a provider's own sign-in hands back, turned into a Firebase credential by the client. */
export type ProviderCredential =
  | { provider: 'google'; idToken?: string; accessToken?: string }
  | { provider: 'facebook'; idToken?: string; accessToken?: string }
  | { provider: 'apple'; idToken: string; rawNonce?: string; accessToken?: string };

export interface AuthClient {
  /** The signed-in user, or null. */
  readonly currentUser: AuthUser | null;
  /** Fails with an error whose message is the provider's text (wrong password, no account, ...). */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthUser>;
  /** Provider ids already registered for the e-mail ("password", "google.com", ...). */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** The current user's ID token (cached and refreshed by the SDK); fails when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  signOut(): Promise<void>;
}

/**
 * Firebase's answers to a token refresh that mean the kept session is over for good (the account
 * was removed or disabled, or the refresh token revoked); a network failure is not among them.
 */
export const endedSessionCodes: ReadonlySet<string> = new Set([
  'auth/invalid-refresh-token',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/user-token-expired',
  'auth/invalid-user-token',
]);

/** The kept session was refused by Firebase: the learner must sign in again. */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
  constructor(readonly code: string) {
    super(`the session has ended (${code})`);
  }
}

/** A refresh failure as the app reads it: an ended session, or the failure itself. */
export function refreshFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && endedSessionCodes.has(code) ? new SessionEndedError(code) : error;
}

export class NotSignedInError extends Error {
  constructor() {
    super('No user is signed in');
    this.name = 'NotSignedInError';
  }
}

// The process-wide client, set once Firebase has started.
let current: AuthClient | null = null;

export function setAuthClient(client: AuthClient | null): void {
  current = client;
}

/** The process-wide client; fails before Firebase has started. */
export function authClient(): AuthClient {
  if (!current) throw new Error('Firebase Authentication has not been started');
  return current;
}

let started: Promise<void> = Promise.resolve();

/** Start-up hands Firebase's start over here, so that the first page paints while it runs. */
export function setAuthStart(start: Promise<unknown>): void {
  started = start.then(() => undefined);
}

/** Settles once Firebase has started and a kept session is restored; fails when it could not start. */
export function authStarted(): Promise<void> {
  return started;
}

/** The process-wide client, or null before Firebase has started. */
export function maybeAuthClient(): AuthClient | null {
  return current;
}

export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

// Firebase's own texts for the failures a learner can meet while signing in; the web SDK's messages
// carry only the code.
const authMessages: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/invalid-login-credentials': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
};

/** The code of a sign-in failure ("auth/wrong-password"), or the empty text. */
export function authErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The text a learner is shown for a sign-in failure. */
export function authErrorMessage(error: unknown): string {
  const known = authMessages[authErrorCode(error)];
  if (known) return known;
  return error instanceof Error ? error.message : String(error);
}

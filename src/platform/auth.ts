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

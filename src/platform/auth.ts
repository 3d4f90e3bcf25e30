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

interface FakeAccount {
  uid: string;
  email: string;
  password?: string;
  providers: string[];
}

const providerIds = { google: 'google.com', facebook: 'facebook.com', apple: 'apple.com' } as const;

/**
 * Accounts in memory. Provider credentials carry an ID token that is the JSON text
 * `{"sub", "email"}`, as the Auth emulator accepts them.
 */
export class FakeAuthClient implements AuthClient {
  private readonly accounts = new Map<string, FakeAccount>();
  private user: AuthUser | null = null;
  private tokenSerial = 0;
  private token: string | null = null;
  signOutCalls = 0;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  addAccount(email: string, password: string, uid = `uid-${this.accounts.size + 1}`): AuthUser {
    this.accounts.set(email, { uid, email, password, providers: ['password'] });
    return { uid, email };
  }

  /** Signs the account in directly, as a restored session would. */
  restoreSession(user: AuthUser): void {
    this.user = { ...user };
    this.token = null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const account = this.accounts.get(email);
    if (!account || account.password === undefined) {
      throw new AuthFailure('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    }
    if (account.password !== password) {
      throw new AuthFailure('auth/wrong-password', 'The password is invalid or the user does not have a password.');
    }
    return this.signIn(account);
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    let claims: { sub?: unknown; email?: unknown } = {};
    try {
      claims = JSON.parse(credential.idToken ?? '{}') as typeof claims;
    } catch {
      throw new AuthFailure('auth/invalid-credential', 'The supplied auth credential is malformed.');
    }
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') {
      throw new AuthFailure('auth/invalid-credential', 'The supplied auth credential is malformed.');
    }
    const providerId = providerIds[credential.provider];
    const account = this.accounts.get(claims.email) ?? {
      uid: `uid-${claims.sub}`,
      email: claims.email,
      providers: [],
    };
    if (!account.providers.includes(providerId)) account.providers.push(providerId);
    this.accounts.set(account.email, account);
    return this.signIn(account);
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return [...(this.accounts.get(email)?.providers ?? [])];
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    if (!this.user) throw new NotSignedInError();
    if (forceRefresh || this.token === null) {
      this.tokenSerial += 1;
      this.token = `fake-token-${this.user.uid}-${this.tokenSerial}`;
    }
    return this.token;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.user = null;
    this.token = null;
  }

  private signIn(account: FakeAccount): AuthUser {
    this.user = { uid: account.uid, email: account.email };
    this.token = null;
    return { ...this.user };
  }
}

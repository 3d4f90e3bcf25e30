/*
 * Plays the sign-in client in memory for tests, holding the accounts, the current user and the
 * current token. Password sign-in needs an account added beforehand, while a provider credential
 * creates one for an unknown e-mail. Both end in signIn, which sets the user and drops the token,
 * so the next getIdToken issues a new one.
 */
import {
  NotSignedInError,
  refreshFailure,
  AuthFailure,
  type AuthUser,
  type ProviderCredential,
  type AuthClient,
} from './auth';

interface FakeAccount {
  uid: string;
  email: string;
  /**
   * Absent on an account made from a provider credential; password sign-in then fails as if there
   * were no such user.
   */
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
  /**
   * Not reset on sign-out, so a later token differs from the earlier ones even for the same user.
   */
  private tokenSerial = 0;
  private token: string | null = null;
  signOutCalls = 0;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /**
   * The default uid counts the accounts before this one is stored: the first gets uid-1. Adding
   * the same e-mail again replaces its account and, with one stored, gives it uid-2.
   */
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
      // A credential without an ID token is read as an empty object, which the claims check below
      // then refuses.
      claims = JSON.parse(credential.idToken ?? '{}') as typeof claims;
    } catch {
      throw new AuthFailure('auth/invalid-credential', 'The supplied auth credential is malformed.');
    }
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') {
      throw new AuthFailure('auth/invalid-credential', 'The supplied auth credential is malformed.');
    }
    const providerId = providerIds[credential.provider];
    // An account is found by e-mail, not by sub, so a Google sign-in on a password account keeps
    // its uid and leaves its providers as password and google.com.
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

  /** Makes the next forced refresh fail with this error (a Firebase-like `{ code }` or any error). */
  refreshError: unknown = null;

  async getIdToken(forceRefresh = false): Promise<string> {
    if (!this.user) throw new NotSignedInError();
    // Only a forced refresh uses up the error, and it does so once. The token is left as it was,
    // so an unforced call can still answer the old one.
    if (forceRefresh && this.refreshError !== null) {
      const error = this.refreshError;
      this.refreshError = null;
      throw refreshFailure(error);
    }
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

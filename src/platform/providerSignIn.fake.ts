import { emulatorClaims } from './emulatorSignIn';
import {
  SignInCancelled,
  type AppleIdCredential,
  type AppleSignIn,
  type FacebookLogin,
  type FacebookLoginResult,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type ProviderClients,
} from './providerSignIn';

/** Every call the fakes received, in order: "google.signOut", "facebook.login", ... */
export type ProviderCallLog = string[];

/** The ID token the fake Firebase client and the emulator accept for an e-mail. */
export const fakeIdToken = (provider: 'google' | 'facebook' | 'apple', email: string) =>
  JSON.stringify(emulatorClaims(provider, email));

export class FakeGoogleSignIn implements GoogleSignIn {
  signedIn = false;
  /** What the picker answers: an e-mail, null for dismissed, or an error. */
  next: string | null | Error = null;

  constructor(private readonly log: ProviderCallLog = []) {}

  /** How often the hub asked for the SDK to be loaded ahead. */
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.log.push('google.signIn');
    if (this.next instanceof Error) throw this.next;
    const email = this.next;
    if (email === null) return null;
    this.signedIn = true;
    return {
      email,
      authentication: async () => ({ idToken: fakeIdToken('google', email), accessToken: 'google-access' }),
    };
  }

  async signOut(): Promise<void> {
    this.log.push('google.signOut');
    this.signedIn = false;
  }
}

export class FakeFacebookLogin implements FacebookLogin {
  result: FacebookLoginResult = { status: 'cancelled', accessToken: null };
  email: string | null = null;

  constructor(private readonly log: ProviderCallLog = []) {}

  /** How often the hub asked for the SDK to be loaded ahead. */
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  /** The next login succeeds for the e-mail (given to the credential) and answers `email` when asked. */
  succeedWith(email: string, answerEmail: string | null = email): void {
    this.result = {
      status: 'success',
      accessToken: { token: 'facebook-access', idToken: fakeIdToken('facebook', email) },
    };
    this.email = answerEmail;
  }

  async login(): Promise<FacebookLoginResult> {
    this.log.push('facebook.login');
    return this.result;
  }

  async getUserEmail(): Promise<string | null> {
    return this.email;
  }

  async logOut(): Promise<void> {
    this.log.push('facebook.logOut');
  }
}

export class FakeAppleSignIn implements AppleSignIn {
  /** The next credential: an account's e-mail and whether Apple hands the e-mail over; or cancelled. */
  next: { email: string; shareEmail: boolean } | 'cancelled' = 'cancelled';

  constructor(private readonly log: ProviderCallLog = []) {}

  async getAppleIDCredential(): Promise<AppleIdCredential> {
    this.log.push('apple.credential');
    if (this.next === 'cancelled') throw new SignInCancelled('apple');
    return {
      authorizationCode: 'apple-code',
      identityToken: fakeIdToken('apple', this.next.email),
      email: this.next.shareEmail ? this.next.email : null,
      rawNonce: 'nonce',
    };
  }
}

export function fakeProviderClients(log: ProviderCallLog = []): ProviderClients & {
  google: FakeGoogleSignIn;
  facebook: FakeFacebookLogin;
  apple: FakeAppleSignIn;
  log: ProviderCallLog;
} {
  return {
    google: new FakeGoogleSignIn(log),
    facebook: new FakeFacebookLogin(log),
    apple: new FakeAppleSignIn(log),
    forgetAccounts: () => void log.push('forgetAccounts'),
    log,
  };
}

// Provider sign-in against the Firebase Auth emulator. The emulator's own sign-in page loads
// scripts from the internet, so the app asks for the account itself (an account picker of its own)
// and builds the token forms the emulator accepts: an ID token that is the JSON text of the claims.

import {
  SignInCancelled,
  type AppleIdCredential,
  type AppleSignIn,
  type FacebookLogin,
  type FacebookLoginResult,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type ProviderClients,
  type ProviderName,
} from './providerSignIn';

export interface AccountPickerRequest {
  provider: ProviderName;
  /** E-mails already used with this provider on this device, the latest first. */
  accounts: readonly string[];
}

/** Asks the learner for an account; answers the chosen e-mail, or null when dismissed. */
export type AccountPicker = (request: AccountPickerRequest) => Promise<string | null>;

const MAX_ACCOUNTS = 5;
const accountsKey = (provider: ProviderName) => `tavlyn.emulatorAccounts.${provider}`;
const sessionKey = (provider: ProviderName) => `tavlyn.emulatorSession.${provider}`;

/** The claims of an emulator ID token; the subject is fixed by the e-mail, so an e-mail is one account. */
export function emulatorClaims(provider: ProviderName, email: string): Record<string, unknown> {
  const normalised = email.trim().toLowerCase();
  const claims: Record<string, unknown> = { sub: `${provider}:${normalised}`, email: normalised };
  if (provider === 'google') claims.email_verified = true;
  return claims;
}

/** What the emulator adapters remember on the device: used accounts and a provider session. */
export class EmulatorAccountStore {
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  accounts(provider: ProviderName): string[] {
    const raw = this.read(accountsKey(provider));
    if (!raw) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list)
        ? list.filter((item): item is string => typeof item === 'string').slice(0, MAX_ACCOUNTS)
        : [];
    } catch {
      return [];
    }
  }

  remember(provider: ProviderName, email: string): void {
    const list = [email, ...this.accounts(provider).filter((known) => known !== email)].slice(0, MAX_ACCOUNTS);
    this.write(accountsKey(provider), JSON.stringify(list));
  }

  /** Every account and session of every provider goes (a logout leaves no earlier e-mail in the picker). */
  forget(): void {
    for (const provider of ['google', 'facebook', 'apple'] as const) {
      this.write(accountsKey(provider), null);
      this.write(sessionKey(provider), null);
    }
  }

  session(provider: ProviderName): string | null {
    return this.read(sessionKey(provider));
  }

  setSession(provider: ProviderName, email: string | null): void {
    this.write(sessionKey(provider), email);
  }

  private read(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string | null): void {
    try {
      const storage = this.storage();
      if (value === null) storage?.removeItem(key);
      else storage?.setItem(key, value);
    } catch {
      // blocked storage: the picker simply lists nothing next time
    }
  }
}

async function pick(picker: () => AccountPicker | null, store: EmulatorAccountStore, provider: ProviderName) {
  const show = picker();
  if (!show) throw new Error('no account picker is available');
  const chosen = await show({ provider, accounts: store.accounts(provider) });
  const email = chosen?.trim().toLowerCase() ?? '';
  return email === '' ? null : email;
}

export function emulatorProviderClients(
  picker: () => AccountPicker | null,
  store: EmulatorAccountStore = new EmulatorAccountStore(),
): { [name in ProviderName]: NonNullable<ProviderClients[name]> } & Pick<ProviderClients, 'forgetAccounts'> {
  const google: GoogleSignIn = {
    prepare() {},
    async isSignedIn() {
      return store.session('google') !== null;
    },
    async signIn(): Promise<GoogleSignInAccount | null> {
      const email = await pick(picker, store, 'google');
      if (!email) return null;
      store.remember('google', email);
      store.setSession('google', email);
      return {
        email,
        authentication: async () => ({ idToken: JSON.stringify(emulatorClaims('google', email)), accessToken: null }),
      };
    },
    async signOut() {
      store.setSession('google', null);
    },
  };

  const facebook: FacebookLogin = {
    prepare() {},
    async login(): Promise<FacebookLoginResult> {
      let email: string | null;
      try {
        email = await pick(picker, store, 'facebook');
      } catch (error) {
        return { status: 'failed', accessToken: null, message: error instanceof Error ? error.message : null };
      }
      if (!email) return { status: 'cancelled', accessToken: null };
      store.remember('facebook', email);
      store.setSession('facebook', email);
      const idToken = JSON.stringify(emulatorClaims('facebook', email));
      // The emulator takes Facebook only as an OpenID token, as a limited login gives it.
      return { status: 'success', accessToken: { token: `emulator-facebook-${email}`, idToken } };
    },
    async getUserEmail() {
      return store.session('facebook');
    },
    async logOut() {
      store.setSession('facebook', null);
    },
  };

  const apple: AppleSignIn = {
    async getAppleIDCredential(): Promise<AppleIdCredential> {
      const email = await pick(picker, store, 'apple');
      if (!email) throw new SignInCancelled('apple');
      const firstTime = !store.accounts('apple').includes(email);
      store.remember('apple', email);
      return {
        authorizationCode: `emulator-apple-code-${Date.now()}`,
        identityToken: JSON.stringify(emulatorClaims('apple', email)),
        email: firstTime ? email : null,
      };
    },
  };

  return { google, facebook, apple, forgetAccounts: () => store.forget() };
}

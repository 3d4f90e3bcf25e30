// Firebase start-up and the Firebase Authentication client. Pointed at the Auth emulator when the
// settings name one.
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  fetchSignInMethodsForEmail,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  GoogleAuthProvider,
  FacebookAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type AuthCredential,
  type PopupRedirectResolver,
  type User,
} from 'firebase/auth';
import {
  NotSignedInError,
  refreshFailure,
  setAuthClient,
  type AuthClient,
  type AuthUser,
  type ProviderCredential,
} from './auth';

export interface FirebaseSettings {
  firebaseApiKey: string;
  firebaseProjectId: string;
  /** Emulator origin such as http://127.0.0.1:9099; empty for real Firebase. */
  firebaseAuthEmulator: string;
}

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email };
}

function toFirebaseCredential(credential: ProviderCredential): AuthCredential {
  switch (credential.provider) {
    case 'google':
      return GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook':
      // An ID token (limited login, and what the emulator accepts) goes through the generic provider.
      return credential.idToken
        ? new OAuthProvider('facebook.com').credential({ idToken: credential.idToken })
        : FacebookAuthProvider.credential(credential.accessToken ?? '');
    case 'apple':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
        accessToken: credential.accessToken,
      });
  }
}

export class FirebaseAuthClient implements AuthClient {
  constructor(readonly auth: Auth) {}

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const result = await signInWithEmailAndPassword(this.auth, email, password);
    return toAuthUser(result.user);
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    const result = await signInWithCredential(this.auth, toFirebaseCredential(credential));
    return toAuthUser(result.user);
  }

  fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return fetchSignInMethodsForEmail(this.auth, email);
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    const user = this.auth.currentUser;
    if (!user) throw new NotSignedInError();
    try {
      return await user.getIdToken(forceRefresh);
    } catch (error) {
      throw refreshFailure(error);
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}

/**
 * Starts a Firebase app and its Auth client, waiting until a session kept from an earlier run has
 * been restored. `name` gives tests an app of their own; the default app also becomes the
 * process-wide auth client.
 */
export async function initFirebase(settings: FirebaseSettings, name?: string): Promise<FirebaseAuthClient> {
  const config = {
    apiKey: settings.firebaseApiKey,
    projectId: settings.firebaseProjectId,
    authDomain: `${settings.firebaseProjectId}.firebaseapp.com`,
  };
  const app = name === undefined ? initializeApp(config) : initializeApp(config, name);
  // Without the popup and redirect helper: it loads a script from Google at start, which fails
  // offline; a provider sign-in that opens a popup asks for it with `popupRedirectResolver()`.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  if (settings.firebaseAuthEmulator) {
    connectAuthEmulator(auth, settings.firebaseAuthEmulator, { disableWarnings: true });
  }
  await auth.authStateReady();
  const client = new FirebaseAuthClient(auth);
  if (name === undefined) setAuthClient(client);
  return client;
}

/**
 * The popup and redirect helper, for the one call that opens a provider's popup or redirect
 * (`signInWithPopup(auth, provider, await popupRedirectResolver())`). Only that call loads the
 * helper's script from Google.
 * @public
 */
export function popupRedirectResolver(): Promise<PopupRedirectResolver> {
  return Promise.resolve(browserPopupRedirectResolver);
}

/** Shuts down an app made by `initFirebase` with a name; for tests. */
export async function closeFirebase(name: string): Promise<void> {
  const app = getApps().find((candidate) => candidate.name === name);
  if (app) await deleteApp(app);
}

// The sign-up hub: one-tap sign-in with Google, Facebook or Apple through Firebase, then the
// learner's record from the API and on to the catalogue download; or "Skip" to go on as a guest.

import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { authErrorCode, type AuthClient, type ProviderCredential } from '../../platform/auth';
import { ProviderError, type ProviderClients, type ProviderName } from '../../platform/providerSignIn';
import { describeError } from '../../services/debugLog';
import { RegisterModel } from '../../model/RegisterModel';
import { APIConstant } from '../../utils/constant/APIConstant';
import { Utils } from '../../utils/helpers/Utils';
import {
  accountDefaults,
  AccountSwitch,
  reloadUser,
  type AccountDependencies,
  type LoginType,
  guestCarryOver,
  signInProgress,
} from '../../framework/account/AccountSwitch';

/** What a provider gave once the learner chose an account. */
interface ProviderAccount {
  credential(): Promise<ProviderCredential>;
  email(): Promise<string>;
}

interface ProviderFlow {
  loginType: LoginType;
  /** The word the provider's sign-in method ids contain. */
  word: string;
  /** Asks the provider for an account; null when the learner gave none (and any message is shown). */
  ask(context: BuildContext): Promise<ProviderAccount | null>;
}

interface SignedIn {
  session: AccountSwitch;
  loginType: LoginType;
  token: string;
}

export class SignUpViewModel extends BaseViewModel {
  isLoading = false;
  /** A sign-in is under way, from the tap to its end: every hub entry waits for it. */
  private signingIn = false;
  /** Settles when the latest record fetch started by a sign-in has finished (for tests). */
  userDetailDone: Promise<void> = Promise.resolve();
  private readonly deps: AccountDependencies;

  constructor(
    readonly isFirstTime: boolean,
    deps: Partial<AccountDependencies> = {},
  ) {
    super();
    this.deps = { ...accountDefaults, ...deps };
    // The SDKs load while the hub is shown, so a tap's popup opens inside the tap's activation.
    const clients = this.deps.providers();
    clients?.google?.prepare();
    clients?.facebook?.prepare();
  }

  /** Whether the hub offers the provider (a provider without its settings is left out against real Firebase). */
  offers(provider: ProviderName): boolean {
    return this.deps.providers()?.[provider] != null;
  }

  get firebaseAuth(): AuthClient {
    return this.deps.auth();
  }

  private provider<K extends ProviderName>(name: K): NonNullable<ProviderClients[K]> {
    const client = this.deps.providers()?.[name];
    if (!client) throw new Error(`${name} sign-in is not offered`);
    return client;
  }

  googleLogin(context: BuildContext): Promise<void> {
    return this.providerSignIn(context, {
      loginType: 'Google',
      word: 'google',
      ask: async (ctx) => {
        const google = this.provider('google');
        // Signed out first, so the picker always asks for an account.
        if (await google.isSignedIn()) await google.signOut();
        let account;
        try {
          account = await google.signIn();
        } catch (error) {
          if (!(error instanceof ProviderError)) throw error;
          this.deps.log(`Google sign-in: ${error.message}`);
          ctx.showError(error.message);
          return null;
        }
        if (!account) return null;
        return {
          credential: async () => {
            const tokens = await account.authentication();
            return {
              provider: 'google',
              idToken: tokens.idToken ?? undefined,
              accessToken: tokens.accessToken ?? undefined,
            };
          },
          email: async () => account.email,
        };
      },
    });
  }

  facebookLogin(context: BuildContext): Promise<void> {
    return this.providerSignIn(context, {
      loginType: 'Facebook',
      word: 'facebook',
      ask: async (ctx) => {
        const facebook = this.provider('facebook');
        const result = await facebook.login(['public_profile', 'email']);
        if (result.status === 'cancelled') return null;
        if (result.status === 'failed' || !result.accessToken) {
          this.deps.log(`Error while log in: ${result.message ?? ''}`);
          ctx.showError(result.message ?? '');
          return null;
        }
        const token = result.accessToken;
        return {
          credential: async () => ({ provider: 'facebook', accessToken: token.token, idToken: token.idToken }),
          email: async () => (await facebook.getUserEmail()) ?? '',
        };
      },
    });
  }

  signInWithApple(context: BuildContext): Promise<void> {
    return this.providerSignIn(context, {
      loginType: 'Apple',
      word: 'apple',
      ask: async () => {
        const credential = await this.provider('apple').getAppleIDCredential(['email', 'fullName']);
        return {
          credential: async () => ({
            provider: 'apple',
            idToken: credential.identityToken,
            accessToken: credential.authorizationCode,
            rawNonce: credential.rawNonce,
          }),
          email: async () => credential.email ?? '',
        };
      },
    });
  }

  private async providerSignIn(context: BuildContext, flow: ProviderFlow): Promise<void> {
    // One sign-in at a time: a second tap, at any step, does nothing.
    if (this.signingIn) return;
    this.signingIn = true;
    let handedOver = false;
    try {
      handedOver = await this.providerSteps(context, flow);
    } finally {
      if (!handedOver) this.signingIn = false;
    }
  }

  /** Steps 1 to 10; true when the record fetch has taken the sign-in over. */
  private async providerSteps(context: BuildContext, flow: ProviderFlow): Promise<boolean> {
    if (!(await this.isOnline(context))) return false;
    const user = context.read(UserViewModel);
    const session = new AccountSwitch(user, this.sharedPref, this.deps, guestCarryOver(context, this.deps));
    let signedIn = false;
    try {
      const account = await flow.ask(context);
      if (!account) return false;
      this.setLoading(true);
      await session.begin();
      const credential = await account.credential();
      const email = await account.email();
      const auth = this.firebaseAuth;
      if (email !== '' && (await this.refusedAsDuplicate(context, auth, email, flow.word))) return false;
      let uid: string;
      try {
        uid = (await auth.signInWithCredential(credential)).uid;
      } catch (error) {
        // Another provider owns the e-mail; with enumeration protection the method list is empty.
        if (authErrorCode(error) !== 'auth/account-exists-with-different-credential') throw error;
        const methods = email === '' ? [] : await auth.fetchSignInMethodsForEmail(email).catch(() => []);
        context.showError(Utils.duplicateLoginMessage(methods[0] ?? ''));
        this.setLoading(false);
        return false;
      }
      signedIn = true;
      const token = await auth.getIdToken();
      await this.deps.api().initialiseAPiDetails();
      this.userDetailDone = this.getUserDetail(context, uid, { session, loginType: flow.loginType, token }).finally(
        () => {
          this.signingIn = false;
        },
      );
      return true;
    } catch (error) {
      if (signedIn) await session.rollback(flow.loginType);
      this.setLoading(false);
      this.deps.log(`${flow.loginType} sign-in: ${describeError(error)}`);
      return false;
    }
  }

  private async refusedAsDuplicate(
    context: BuildContext,
    auth: AuthClient,
    email: string,
    word: string,
  ): Promise<boolean> {
    const methods = await auth.fetchSignInMethodsForEmail(email);
    if (methods.length === 0 || methods[0].includes(word)) return false;
    context.showError(Utils.duplicateLoginMessage(methods[0]));
    this.setLoading(false);
    return true;
  }

  /** Fetches the learner's record; only then is the sign-in stored and the catalogue download opened. */
  async getUserDetail(context: BuildContext, uid: string, signedIn: SignedIn): Promise<void> {
    const { session, loginType, token } = signedIn;
    const record = await this.request(
      async () => RegisterModel.fromJson((await this.deps.api().getAPICall(APIConstant.userDetailPath(uid))).data),
      {
        name: 'user record',
        banner: context,
        progress: this.progress,
        refused: 'message',
        then: async (model) => {
          const { userData } = model.data;
          await session.commit([
            ['isSignedIn', true],
            ['loginType', loginType],
            ['skipVisible', false],
            ['apiKey', token],
          ]);
          const user = context.read(UserViewModel);
          await user.setUserId(userData.uid);
          await user.setData(userData.certificateName, userData.nickName, userData.email, uid);
          this.notifyListeners();
          await reloadUser(user);
          await user.clearDatabase();
          void context.navigateToNamed('loadData');
          this.setLoading(false);
        },
        log: this.deps.log,
      },
    );
    if (record) return;
    await session.rollback(loginType);
    this.setLoading(false);
  }

  skipRedirection(): void {
    if (this.signingIn) return;
    void this.navigationService.navigateTo('nickName', { isFromSkip: true, nickname: '' });
  }

  /** The line "Sign Up with Email". */
  openRegister(context: BuildContext): void {
    if (this.signingIn) return;
    void context.navigateToNamed('register');
  }

  /** The line "I already have an account. Login". */
  openLogin(context: BuildContext): void {
    if (this.signingIn) return;
    void context.navigateToNamed('login');
  }

  checkSkipVisibility(): Promise<boolean> {
    return this.sharedPref.get('skipVisible', true);
  }

  // The spinner stays on from the tap until the sign-in ends.
  private readonly progress = signInProgress((on) => this.setLoading(on));

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}

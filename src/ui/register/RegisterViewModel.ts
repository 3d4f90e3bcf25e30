// Registration: the account is made by the API, then the app signs in to Firebase with the same
// e-mail and password and goes on to the catalogue download (and from there to the nickname).

import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { FocusNode, TextEditingController } from '../../framework/widgets/text/TextEditingController';
import { authErrorMessage, type AuthClient } from '../../platform/auth';
import { RegisterModel } from '../../model/RegisterModel';
import { describeError } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { StringConstant } from '../../utils/constant/StringConstant';
import { Utils } from '../../utils/helpers/Utils';
import { validateAccountForm } from '../login/LoginViewModel';
import {
  accountDefaults,
  AccountSwitch,
  reloadUser,
  type AccountDependencies,
  guestCarryOver,
} from '../sign_up/AccountSwitch';

export class RegisterViewModel extends BaseViewModel {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  isPasswordHidden = true;
  isLoading = false;
  private starting = false;
  /** Settles when the latest Firebase sign-in after a registration has been handled (for tests). */
  signInDone: Promise<void> = Promise.resolve();
  private readonly deps: AccountDependencies;

  constructor(deps: Partial<AccountDependencies> = {}) {
    super();
    this.deps = { ...accountDefaults, ...deps };
  }

  get firebaseAuth(): AuthClient {
    return this.deps.auth();
  }

  validation(context: BuildContext): boolean {
    return validateAccountForm(context, this.emailController.text, this.passwordController.text);
  }

  /** The start button. */
  start(context: BuildContext): void {
    if (this.isLoading || this.starting) return;
    Utils.hideKeyboard();
    if (!this.validation(context)) return;
    // Taken at once: a second tap must not slip in before the connectivity check has answered.
    this.starting = true;
    void this.signUp(context, this.emailController.text.trim(), this.passwordController.text.trim()).finally(() => {
      this.starting = false;
    });
  }

  async signUp(context: BuildContext, email: string, password: string): Promise<void> {
    if (!(await this.connectivity.checkConnection())) {
      context.showError(StringConstant.noInternetConnection);
      return;
    }
    this.setLoading(true);
    const session = new AccountSwitch(
      context.read(UserViewModel),
      this.sharedPref,
      this.deps,
      guestCarryOver(context, this.deps),
    );
    try {
      await session.begin();
      const reply = await this.deps.api().postAPICall(APIConstant.users, {
        name: '',
        email,
        password,
        version: APIConstant.appVersion,
        client: APIConstant.client,
      });
      const model = RegisterModel.fromJson(reply.data);
      if (model.statusCode === 1) {
        this.signInDone = this.login(context, email, password, session);
        return;
      }
      context.showError(model.statusCode === 2 ? Utils.duplicateLoginMessage(model.message) : model.message);
      this.setLoading(false);
    } catch (error) {
      this.setLoading(false);
      // The error's own text only: the request body holds the password.
      this.deps.log(`registration: ${describeError(error)}`);
      context.showError(StringConstant.networkError);
    }
  }

  /** The Firebase sign-in with the new account; the sign-in is stored only once it went through. */
  async login(context: BuildContext, email: string, password: string, session?: AccountSwitch): Promise<void> {
    const user = context.read(UserViewModel);
    const switching =
      session ?? new AccountSwitch(user, this.sharedPref, this.deps, guestCarryOver(context, this.deps));
    let signedIn = false;
    try {
      const auth = this.firebaseAuth;
      const uid = (await auth.signInWithEmailAndPassword(email, password)).uid;
      signedIn = true;
      const token = await auth.getIdToken();
      await this.deps.api().initialiseAPiDetails();
      await switching.commit([
        ['isSignedIn', true],
        ['loginType', 'Email'],
        ['userName', ''],
        ['userEmail', email],
        ['userId', uid],
        ['skipVisible', false],
        ['apiKey', token],
      ]);
      await reloadUser(user);
      await user.clearDatabase();
      context.replaceWithNamed('loadData');
    } catch (error) {
      if (signedIn) await switching.rollback('Email');
      context.showError(authErrorMessage(error));
      this.setLoading(false);
    }
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.notifyListeners();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
    this.emailFocusNode.dispose();
    this.passwordFocusNode.dispose();
    super.dispose();
  }
}

// E-mail login: the form check shared with registration, the Firebase sign-in, the learner's record,
// then the catalogue download alone on the stack. Also starts the password reset.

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
import { Validations } from '../../utils/helpers/Validations';
import {
  accountDefaults,
  AccountSwitch,
  reloadUser,
  type AccountDependencies,
  guestCarryOver,
} from '../sign_up/AccountSwitch';

export const MIN_PASSWORD_LENGTH = 8;

/** The form check of login and registration: a valid e-mail and a password of at least 8, both trimmed. */
export function validateAccountForm(context: BuildContext, email: string, password: string): boolean {
  if (Validations.validateEmail(email.trim()) && password.trim().length >= MIN_PASSWORD_LENGTH) return true;
  context.showError(StringConstant.allFieldsAreMandatory);
  return false;
}

/** Between two sheets of the password reset. */
export const RESET_SHEET_GAP_MS = 300;

export class LoginViewModel extends BaseViewModel {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  isLoading = false;
  private starting = false;
  /** Settles when the latest sign-in, record fetch included, has been handled (for tests). */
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
    void this.login(context, this.emailController.text.trim(), this.passwordController.text.trim()).finally(() => {
      this.starting = false;
    });
  }

  async login(context: BuildContext, email: string, password: string): Promise<void> {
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
    } catch (error) {
      this.deps.log(`sign-out before login: ${describeError(error)}`);
    }
    this.signInDone = this.signIn(context, session, email, password);
  }

  private async signIn(context: BuildContext, session: AccountSwitch, email: string, password: string): Promise<void> {
    let uid: string;
    let token: string;
    try {
      const auth = this.firebaseAuth;
      uid = (await auth.signInWithEmailAndPassword(email, password)).uid;
      try {
        token = await auth.getIdToken();
        await this.deps.api().initialiseAPiDetails();
      } catch (error) {
        await session.rollback('Email');
        throw error;
      }
    } catch (error) {
      context.showError(authErrorMessage(error));
      this.setLoading(false);
      return;
    }
    await this.getUserDetail(context, uid, session, token);
  }

  /** The learner's record; only with it is the sign-in stored and the catalogue download opened. */
  async getUserDetail(context: BuildContext, uid: string, session: AccountSwitch, token: string): Promise<void> {
    if (!(await this.connectivity.checkConnection())) {
      context.showError(StringConstant.noInternetConnection);
      await session.rollback('Email');
      this.setLoading(false);
      return;
    }
    try {
      const reply = await this.deps.api().getAPICall(APIConstant.userDetailPath(uid));
      const model = RegisterModel.fromJson(reply.data);
      if (model.statusCode !== 1) {
        this.setLoading(false);
        context.showError(model.message);
        await session.rollback('Email');
        return;
      }
      const record = model.data.userData;
      await session.commit([
        ['isSignedIn', true],
        ['loginType', 'Email'],
        ['skipVisible', false],
        ['apiKey', token],
        ['userId', uid],
      ]);
      const user = context.read(UserViewModel);
      await user.setData(record.certificateName, record.nickName, record.email, record.uid);
      this.setLoading(false);
      await reloadUser(user);
      await user.clearDatabase();
      context.replaceWithNamed('loadData');
    } catch (error) {
      this.deps.log(`user record: ${describeError(error)}`);
      this.setLoading(false);
      context.showError(StringConstant.networkError);
      await session.rollback('Email');
    }
  }

  /** "FORGOT?": the three reset sheets one after the other, then the server's confirmation. */
  async forgotPassword(context: BuildContext): Promise<void> {
    if ((await context.showDialog('resetPassword', {})) !== true) return;
    await this.delay(RESET_SHEET_GAP_MS);
    if ((await context.showDialog('otpNumber', {})) !== true) return;
    await this.delay(RESET_SHEET_GAP_MS);
    const confirmation = await context.showDialog('changePassword', {});
    if (typeof confirmation === 'string') context.showSuccess(confirmation);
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

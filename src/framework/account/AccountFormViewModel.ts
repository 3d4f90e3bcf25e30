// What login and registration share: the two fields, the form check, the single start and the
// account switch that every submission begins with.

import type { BuildContext } from '../extension/ExtBuildContext';
import { BaseViewModel } from '../utility/BaseViewModel';
import { UserViewModel } from '../utility/UserViewModel';
import { FocusNode, TextEditingController } from '../widgets/text/TextEditingController';
import type { AuthClient } from '../../platform/auth';
import { StringConstant } from '../../utils/constant/StringConstant';
import { Utils } from '../../utils/helpers/Utils';
import { Validations } from '../../utils/helpers/Validations';
import {
  accountDefaults,
  AccountSwitch,
  type AccountDependencies,
  guestCarryOver,
  signInProgress,
} from './AccountSwitch';

export const MIN_PASSWORD_LENGTH = 8;

/** The form check of login and registration: a valid e-mail and a password of at least 8, both trimmed. */
export function validateAccountForm(context: BuildContext, email: string, password: string): boolean {
  if (Validations.validateEmail(email.trim()) && password.trim().length >= MIN_PASSWORD_LENGTH) return true;
  context.showError(StringConstant.allFieldsAreMandatory);
  return false;
}

export abstract class AccountFormViewModel extends BaseViewModel {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  isLoading = false;
  private starting = false;
  /** Settles when the latest sign-in, record fetch included, has been handled (for tests). */
  signInDone: Promise<void> = Promise.resolve();
  protected readonly deps: AccountDependencies;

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
    void this.submit(context, this.emailController.text.trim(), this.passwordController.text.trim()).finally(() => {
      this.starting = false;
    });
  }

  /** What the start button does with the trimmed e-mail and password. */
  protected abstract submit(context: BuildContext, email: string, password: string): Promise<void>;

  /** The connectivity check, then the loading state and the account switch; undefined when offline. */
  protected async beginSubmission(context: BuildContext): Promise<AccountSwitch | undefined> {
    if (!(await this.isOnline(context))) return undefined;
    this.setLoading(true);
    return this.accountSwitch(context);
  }

  protected accountSwitch(context: BuildContext): AccountSwitch {
    return new AccountSwitch(
      context.read(UserViewModel),
      this.sharedPref,
      this.deps,
      guestCarryOver(context, this.deps),
    );
  }

  /** The requests of a submission: the spinner stays on from the tap until the sign-in ends. */
  protected readonly formProgress = signInProgress((on) => this.setLoading(on));

  protected setLoading(value: boolean): void {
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

// E-mail login: the form check shared with registration, the Firebase sign-in, the learner's record,
// then the catalogue download alone on the stack. Also starts the password reset.

import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { authErrorMessage } from '../../platform/auth';
import { RegisterModel } from '../../model/RegisterModel';
import { describeError } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { reloadUser, type AccountSwitch } from '../../framework/account/AccountSwitch';
import { AccountFormViewModel } from '../../framework/account/AccountFormViewModel';

export { validateAccountForm } from '../../framework/account/AccountFormViewModel';

/** Between two sheets of the password reset. */
export const RESET_SHEET_GAP_MS = 300;

/**
 * Adds to the shared account form what happens after its check: `submit` leads to `login`, then
 * `signIn`, then `getUserDetail`. The `AccountSwitch` session travels along that path and ends in
 * either a commit or a rollback once Firebase has accepted the password.
 */
export class LoginViewModel extends AccountFormViewModel {
  protected submit(context: BuildContext, email: string, password: string): Promise<void> {
    return this.login(context, email, password);
  }

  async login(context: BuildContext, email: string, password: string): Promise<void> {
    const session = await this.beginSubmission(context);
    // Without a session the submission was not allowed to start, so nothing needs undoing.
    if (!session) return;
    try {
      await session.begin();
    } catch (error) {
      // A failure here is logged and the login goes on.
      this.deps.log(`sign-out before login: ${describeError(error)}`);
    }
    // Stored rather than awaited: `login` resolves as soon as the sign-in is under way, and
    // whoever needs its end waits for `signInDone`.
    this.signInDone = this.signIn(context, session, email, password);
  }

  private async signIn(context: BuildContext, session: AccountSwitch, email: string, password: string): Promise<void> {
    let uid: string;
    let token: string;
    try {
      const auth = this.firebaseAuth;
      uid = (await auth.signInWithEmailAndPassword(email, password)).uid;
      // From here on Firebase has a signed-in user. A failure in this inner block therefore rolls
      // the session back before the outer one shows the message; a wrong password never gets this
      // far and needs no rollback.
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
    const record = await this.request(
      async () => RegisterModel.fromJson((await this.deps.api().getAPICall(APIConstant.userDetailPath(uid))).data),
      {
        name: 'user record',
        banner: context,
        progress: this.formProgress,
        refused: 'message',
        // Runs with the parsed record. The order matters: the account is stored first, then the
        // user's data is set and reloaded, and the database is emptied before `loadData` opens, so
        // that clearing cannot overlap with the new download.
        then: async (model) => {
          const { userData } = model.data;
          await session.commit([
            ['isSignedIn', true],
            ['loginType', 'Email'],
            ['skipVisible', false],
            ['apiKey', token],
            ['userId', uid],
          ]);
          const user = context.read(UserViewModel);
          await user.setData(userData.certificateName, userData.nickName, userData.email, userData.uid);
          this.setLoading(false);
          await reloadUser(user);
          await user.clearDatabase();
          context.replaceWithNamed('loadData');
        },
        log: this.deps.log,
      },
    );
    // A record means the step above has already stopped the loading state and left the page.
    // Otherwise the request was refused or failed, and the Firebase sign-in is taken back before
    // the button is released.
    if (record) return;
    await session.rollback('Email');
    this.setLoading(false);
  }

  /** "FORGOT?": the three reset sheets one after the other, then the server's confirmation. */
  async forgotPassword(context: BuildContext): Promise<void> {
    if ((await context.showDialog('resetPassword', {})) !== true) return;
    await this.delay(RESET_SHEET_GAP_MS);
    if ((await context.showDialog('otpNumber', {})) !== true) return;
    await this.delay(RESET_SHEET_GAP_MS);
    // This sheet answers with the server's text. Closing it without one ends the chain with no
    // banner.
    const confirmation = await context.showDialog('changePassword', {});
    if (typeof confirmation === 'string') context.showSuccess(confirmation);
  }
}

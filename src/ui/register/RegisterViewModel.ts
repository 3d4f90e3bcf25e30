// Registration: the account is made by the API, then the app signs in to Firebase with the same
// e-mail and password and goes on to the catalogue download (and from there to the nickname).

import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { authErrorMessage } from '../../platform/auth';
import { RegisterModel } from '../../model/RegisterModel';
import { APIConstant } from '../../utils/constant/APIConstant';
import { Utils } from '../../utils/helpers/Utils';
import { reloadUser, type AccountSwitch } from '../../framework/account/AccountSwitch';
import { AccountFormViewModel } from '../../framework/account/AccountFormViewModel';

export class RegisterViewModel extends AccountFormViewModel {
  isPasswordHidden = true;

  protected submit(context: BuildContext, email: string, password: string): Promise<void> {
    return this.signUp(context, email, password);
  }

  async signUp(context: BuildContext, email: string, password: string): Promise<void> {
    const session = await this.beginSubmission(context);
    if (!session) return;
    const model = await this.request(
      async () => {
        await session.begin();
        const reply = await this.deps.api().postAPICall(APIConstant.users, {
          name: '',
          email,
          password,
          version: APIConstant.appVersion,
          client: APIConstant.client,
        });
        return RegisterModel.fromJson(reply.data);
      },
      {
        // The error's own text only: the request body holds the password.
        name: 'registration',
        banner: context,
        checkConnection: false,
        progress: this.formProgress,
        refused: (refusal) =>
          refusal.statusCode === 2 ? Utils.duplicateLoginMessage(refusal.message) : refusal.message,
        log: this.deps.log,
      },
    );
    if (model) this.signInDone = this.login(context, email, password, session);
  }

  /** The Firebase sign-in with the new account; the sign-in is stored only once it went through. */
  async login(context: BuildContext, email: string, password: string, session?: AccountSwitch): Promise<void> {
    const user = context.read(UserViewModel);
    const switching = session ?? this.accountSwitch(context);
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
}

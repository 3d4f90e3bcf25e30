// The nickname: a guest's first one (kept on the device), a signed-in learner's first one or an edit
// (kept on the server too). A first choice goes on to the catalogue download or home.

import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { closePageOf } from '../../framework/routes/ownPage';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { TextEditingController } from '../../framework/widgets/text/TextEditingController';
import { CommonModel } from '../../model/CommonModel';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { debugLog, fireAndForget } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { Utils } from '../../utils/helpers/Utils';

/**
 * Given to the page's input field as its limit. `updateName` itself only checks that the name is
 * not empty.
 */
export const MAX_NICKNAME_LENGTH = 15;
export const emptyNicknameMessage = 'Please enter your nick name';

/**
 * The services are passed as functions, so each is looked up when it is needed and not when the
 * defaults are defined. A test can replace some and keep the rest.
 */
export interface NickNameDependencies {
  api: () => APIProvider;
  analytics: () => FirebaseAnalyticsService;
  log: (message: string) => void;
}

const defaults: NickNameDependencies = {
  api: () => locator.get(APIProvider),
  analytics: () => locator.get(FirebaseAnalyticsService),
  log: (message) => debugLog(`[nickname] ${message}`),
};

/**
 * Takes a name from the input to its storage. `updateName` trims and checks it, then hands it to
 * `saveSignedIn` or `saveGuest`; both store it, tell the `UserViewModel`, and either close the
 * page or move on with analytics.
 */
export class NickNameViewModel extends BaseViewModel {
  readonly nickNameController: TextEditingController;
  private readonly deps: NickNameDependencies;
  /**
   * Covers the whole save, including the storage and analytics steps outside the request. The
   * guest's path makes no request, so the status alone would not hold off a second press there.
   */
  private saving = false;

  constructor(
    readonly isFromSkip: boolean,
    readonly nickname: string,
    deps: Partial<NickNameDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults, ...deps };
    this.status = ProcessStatus.completed;
    this.nickNameController = new TextEditingController(nickname);
    // A constructor cannot wait, so a failed event ends in the log and does not stop the page from
    // opening.
    fireAndForget(this.deps.analytics().logNicknameScreenEvent(), 'nickname screen event', this.deps.log);
  }

  /** Editing a nickname the learner has, rather than choosing a first one. */
  get isEdit(): boolean {
    // Depends on the name the page was opened with, so saving a first choice does not turn it into
    // an edit halfway through.
    return this.nickname !== '';
  }

  async updateName(context: BuildContext, nickName: string): Promise<void> {
    if (this.saving || this.status === ProcessStatus.loading) return;
    const user = context.read(UserViewModel);
    Utils.hideKeyboard();
    const name = nickName.trim();
    if (name === '') {
      context.showError(emptyNicknameMessage);
      return;
    }
    this.saving = true;
    try {
      if (user.isSignedIn) await this.saveSignedIn(context, user, name);
      else await this.saveGuest(context, user, name);
    } finally {
      // Released even when a save throws or returns early, or the button would stay dead for the
      // rest of the page's life.
      this.saving = false;
    }
  }

  private async saveSignedIn(context: BuildContext, user: UserViewModel, name: string): Promise<void> {
    const saved = await this.request(
      async () => {
        // A failed token refresh fails the request too: the button works again instead of spinning on.
        await user.refreshToken();
        const reply = await this.deps
          .api()
          .putAPICall(APIConstant.updateUserDetailPath(user.userId), { nick_name: name });
        return CommonModel.fromJson(reply.data);
      },
      { name: 'nickname', checkConnection: false, refused: 'networkError', log: this.deps.log },
    );
    // The server comes first: after a refusal or a failure neither the device nor the
    // `UserViewModel` has the new name.
    if (!saved) return;
    await this.sharedPref.set('nickName', name);
    user.setNickName(name);
    // "Email" stands in when no login type was stored.
    const loginType = await this.sharedPref.get('loginType', 'Email');
    if (this.isEdit) {
      closePageOf(context.navigator, this);
      return;
    }
    await this.deps.analytics().signIn(name, loginType === '' ? 'Email' : loginType, user.email, user.userId);
    context.replaceWithNamed('home');
  }

  private async saveGuest(context: BuildContext, user: UserViewModel, name: string): Promise<void> {
    await this.sharedPref.set('skipVisible', false);
    await this.sharedPref.set('nickName', name);
    user.setNickName(name);
    // Only a first choice that came from Skip goes on to the download. Every other guest returns
    // to the page below, without a sign-in event.
    if (this.isEdit || !this.isFromSkip) {
      closePageOf(context.navigator, this);
      return;
    }
    const analytics = this.deps.analytics();
    // A guest has no id or e-mail to send. Both events are awaited before the stack is replaced.
    await analytics.signIn(name, 'Skip', '', '');
    await analytics.skipEvent(name);
    context.replaceWithNamed('loadData');
  }

  override dispose(): void {
    // The controller was created here, so it is released here, before the base class is torn down.
    this.nickNameController.dispose();
    super.dispose();
  }
}

// The start routing: finishes the start-up work that needs a running page, then chooses the first
// real page (update dialog, onboarding, sign-up, catalogue download, nickname or home) and opens a
// link that started the app on top of home.

import { locator } from '../../framework/locator';
import { authStarted, NotSignedInError, SessionEndedError } from '../../platform/auth';
import { browserPackageInfo, type PackageInfoSource } from '../../platform/packageInfo';
import { RegisterModel } from '../../model/RegisterModel';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { debugLog, describeError, fireAndForget } from '../../services/debugLog';
import { DeeplinkService } from '../../services/deeplink/DeeplinkService';
import { parseLink } from '../../services/deeplink/linkRules';
import type { StoreOutcome } from '../../services/store/StorePage';
import { FCMService } from '../../services/fcm/FCMService';
import { hasDeeplink } from '../../services/fcm/PushMessage';
import { RemoteConfigService } from '../../services/remote_config/RemoteConfigService';
import { APIConstant } from '../../utils/constant/APIConstant';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { MyConnectivity } from '../../utils/helpers/MyConnectivity';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { StringConstant } from '../../utils/constant/StringConstant';

export const noNewerVersionMessage = 'No newer version is available yet. Please try again later.';

export interface SplashDependencies {
  fcm: () => FCMService;
  remoteConfig: () => RemoteConfigService;
  deeplinks: () => DeeplinkService;
  analytics: () => FirebaseAnalyticsService;
  api: () => APIProvider;
  connectivity: () => Pick<MyConnectivity, 'checkConnection'>;
  packageInfo: PackageInfoSource;
  /** Opens the app's store page (the update dialog's "Update"). */
  openStorePage: () => Promise<StoreOutcome | void>;
  /** The platform's request to leave the app ("No, thanks"); a page that cannot close stays. */
  leaveApp: () => void;
  /** Settles once Firebase has started (it starts while the splash paints). */
  authStarted: () => Promise<void>;
}

const defaults: SplashDependencies = {
  fcm: () => locator.get(FCMService),
  remoteConfig: () => locator.get(RemoteConfigService),
  deeplinks: () => locator.get(DeeplinkService),
  analytics: () => locator.get(FirebaseAnalyticsService),
  api: () => locator.get(APIProvider),
  connectivity: () => new MyConnectivity(),
  packageInfo: browserPackageInfo,
  openStorePage: () => locator.get(DeeplinkService).openStorePage(),
  leaveApp: () => {
    // A page can close only a window that a script opened; elsewhere the dialog simply stays.
    window.close();
  },
  authStarted,
};

export class SplashViewModel extends BaseViewModel {
  private readonly deps: SplashDependencies;
  private startContext?: BuildContext;
  /** What "Tap to Retry" runs again: the whole start, or only the signed-in step that failed. */
  private retryStep: 'start' | 'user' = 'start';
  /** The learner turned the forced update down: the page says the app must be updated. */
  updateDeclined = false;

  constructor(deps: Partial<SplashDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
  }

  async initialise(context: BuildContext): Promise<void> {
    this.startContext = context;
    this.retryStep = 'start';
    this.status = ProcessStatus.loading;
    this.notifyListeners();
    try {
      await this.route(context);
    } catch (error) {
      // Nothing may leave the splash spinning: an unforeseen failure gets the banner and the retry.
      debugLog(`start routing failed: ${describeError(error)}`);
      this.retryStep = 'start';
      this.fail(context, StringConstant.networkError);
    }
  }

  private async route(context: BuildContext): Promise<void> {
    fireAndForget(
      this.deps.packageInfo.load().then((info) => {
        APIConstant.appVersion = info.version;
      }),
      'package information',
    );
    // Crash reporting: the web build has no crash-report collector to switch on.
    try {
      await this.deps.fcm().initialize();
    } catch (error) {
      debugLog(`push set-up failed, going on: ${describeError(error)}`);
    }
    const remoteConfig = this.deps.remoteConfig();
    try {
      await remoteConfig.fetchRemoteConfigData();
    } catch (error) {
      debugLog(`remote config failed, going on with its flags as they are: ${describeError(error)}`);
    }
    if (remoteConfig.mustUpdate) {
      this.showUpdateDialog(context);
      return;
    }
    // Every step from here on may ask who is signed in.
    await this.deps.authStarted();
    const prefs = this.sharedPref;
    if (!(await prefs.get('onBoardingDone', false))) {
      context.replaceOnlyNamed('onBoarding');
      return;
    }
    if (await prefs.get('isSignedIn', false)) {
      await this.getUserInfo(context);
      return;
    }
    const skipVisible = await prefs.get('skipVisible', true);
    void context.read(UserViewModel).checkLogin();
    if (skipVisible) {
      context.replaceOnlyNamed('signUp', { isFirstTime: false });
      return;
    }
    if (!(await prefs.get('isUserProgressDone', false))) {
      context.replaceWithNamed('loadData');
      return;
    }
    await this.homeStart(context);
  }

  async getUserInfo(context: BuildContext): Promise<void> {
    this.retryStep = 'user';
    const user = context.read(UserViewModel);
    if (!(await this.deps.connectivity().checkConnection())) {
      // Downloaded courses run from the database alone: with the catalogue and a nickname on the
      // device the learner starts from the stored state; the next online start refreshes both.
      if (
        (await this.sharedPref.get('isUserProgressDone', false)) &&
        (await this.sharedPref.get('nickName', '')).trim() !== ''
      ) {
        void user.checkLogin();
        await user.loginLoaded;
        await this.homeStart(context);
        return;
      }
      this.fail(context, StringConstant.noInternetConnection);
      return;
    }
    try {
      await user.refreshToken();
    } catch (error) {
      if (error instanceof NotSignedInError || error instanceof SessionEndedError) {
        // The preferences say signed in, but Firebase has nobody or refuses the session: sign out
        // here and offer sign-up; retrying the refresh could never succeed.
        await user.logoutProcess().catch((cleanup: unknown) => debugLog(`local sign-out: ${describeError(cleanup)}`));
        context.replaceWithNamed('signUp', { isFirstTime: false });
        return;
      }
      debugLog(`token refresh failed: ${describeError(error)}`);
      this.fail(context, StringConstant.networkError);
      return;
    }
    const userId = await this.sharedPref.get('userId', '');
    const model = await this.request(
      async () => RegisterModel.fromJson((await this.deps.api().getAPICall(APIConstant.userDetailPath(userId))).data),
      {
        name: 'user record',
        banner: context,
        checkConnection: false,
        progress: this.onwardProgress,
        refused: 'message',
      },
    );
    if (!model) return;
    const record = model.data.userData;
    await user.setData(record.certificateName, record.nickName, record.email, record.uid);
    void user.checkLogin();
    await this.deps.analytics().updateProfile(user);
    if (!(await this.sharedPref.get('isUserProgressDone', false))) {
      context.replaceWithNamed('loadData');
      return;
    }
    if (record.nickName.trim() === '') {
      context.replaceWithNamed('nickName', { isFromSkip: false, nickname: '' });
      return;
    }
    await this.homeStart(context);
  }

  /** The forced update: a dialog that neither a tap outside, back nor Escape closes. */
  showUpdateDialog(context: BuildContext): void {
    void context.showDialog('updateRequired', {
      // The web build takes the Android branch, which offers "No, thanks".
      onNoThanks: () => this.declineUpdate(context),
      onUpdate: () => fireAndForget(this.openStore(context), 'store page'),
    });
  }

  /** The connection-error view's retry: runs again the step that failed. */
  retry(): void {
    const context = this.startContext;
    if (!context) return;
    if (this.retryStep === 'start') {
      void this.initialise(context);
      return;
    }
    this.status = ProcessStatus.loading;
    this.notifyListeners();
    void this.getUserInfo(context).catch((error: unknown) => {
      debugLog(`start routing failed: ${describeError(error)}`);
      this.fail(context, StringConstant.networkError);
    });
  }

  /** "Update" on the forced-update page (after "No, thanks"). */
  update(): void {
    const context = this.startContext;
    if (context) fireAndForget(this.openStore(context), 'store page');
  }

  private declineUpdate(context: BuildContext): void {
    this.deps.leaveApp();
    // A browser page can close only a window a script opened; otherwise the page says why it stops.
    this.updateDeclined = true;
    context.navigateBack();
    this.notifyListeners();
  }

  private async openStore(context: BuildContext): Promise<void> {
    await this.deps.packageInfo.load();
    const outcome = await this.deps.openStorePage();
    if (outcome === 'none') context.showError(noNewerVersionMessage);
  }

  private fail(context: BuildContext, message: string): void {
    context.showError(message);
    this.status = ProcessStatus.error;
    this.notifyListeners();
  }

  private async homeStart(context: BuildContext): Promise<void> {
    const deeplinks = this.deps.deeplinks();
    let link: URL | undefined;
    try {
      const initial = await this.deps.fcm().messaging.getInitialMessage();
      if (initial && hasDeeplink(initial.data)) link = parseLink(initial.data.deeplink);
    } catch (error) {
      debugLog(`initial push message: ${describeError(error)}`);
    }
    await deeplinks.ready;
    if (deeplinks.initialLink) link = parseLink(deeplinks.initialLink) ?? link;
    context.replaceWithNamed('home');
    if (link) fireAndForget(deeplinks.redirect(link), 'redirect');
  }
}

// The rating page: one to five stars; five lead to the store page, fewer to a feedback form sent to
// the API. Either way a local row records, once per user id, that this learner has rated.

import { LosslessNumber } from 'lossless-json';
import { LocalActivityDao } from '../../database/local_activity/LocalActivityDao';
import { LocalActivityCompanion } from '../../database/local_activity/LocalActivity';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { closePageOf } from '../../framework/routes/ownPage';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { CommonModel } from '../../model/CommonModel';
import { browserPackageInfo, type PackageInfoSource } from '../../platform/packageInfo';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { debugLog, describeError, fireAndForget } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { AppLinks } from '../../utils/constant/AppLinks';
import { APIProvider, TEXT_TOO_LONG_MESSAGE } from '../../utils/helpers/APIProvider';
import { Utils } from '../../utils/helpers/Utils';

export const RATING_TYPE = 'rating';
export const selectOptionMessage = 'Please select any one option';

/** The feedback options in their fixed order: the field, its label and the text it adds. */
export const feedbackOptions = [
  { field: 'designFeedback', label: 'Design needs improvement', text: 'Design needs improvement' },
  {
    field: 'experienceFeedback',
    label: 'User Experience should be simplified',
    text: '\nUser Experience should be simplified',
  },
  { field: 'contentFeedback', label: 'Content should be more refined', text: '\nContent should be more refined' },
] as const;

export type FeedbackField = (typeof feedbackOptions)[number]['field'];

export interface RateUsDependencies {
  api: () => APIProvider;
  analytics: () => FirebaseAnalyticsService;
  packageInfo: PackageInfoSource;
  /** Opens the store page; a failure is not shown. */
  openStorePage: (url: string) => Promise<unknown>;
  log: (message: string) => void;
}

const defaults: RateUsDependencies = {
  api: () => locator.get(APIProvider),
  analytics: () => locator.get(FirebaseAnalyticsService),
  packageInfo: browserPackageInfo,
  openStorePage: (url) => Utils.urlLauncher.launch(url),
  log: (message) => debugLog(`[rate us] ${message}`),
};

export class RateUsViewModel extends BaseViewModel {
  /** 0: nothing chosen yet, 1: the feedback form, 2: the five-star panel. */
  view = 0;
  rating = 0;
  readonly analyticsService: FirebaseAnalyticsService;
  designFeedback = false;
  experienceFeedback = false;
  contentFeedback = false;
  private readonly deps: RateUsDependencies;
  // Each send button acts once per tap: a second tap while its step runs does nothing.
  private sending = false;
  private redirecting = false;

  constructor(
    readonly from: string | null,
    deps: Partial<RateUsDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults, ...deps };
    this.status = ProcessStatus.completed;
    this.analyticsService = this.deps.analytics();
    fireAndForget(this.analyticsService.logRatingScreen(from), 'rating screen event', this.deps.log);
  }

  changeRating(rating: number): void {
    Utils.hideKeyboard();
    this.rating = rating;
    this.view = rating >= 5 ? 2 : 1;
    this.notifyListeners();
  }

  notify(): void {
    this.notifyListeners();
  }

  setFeedback(field: FeedbackField, value: boolean): void {
    this[field] = value;
    this.notify();
  }

  /** The ticked options' texts, in the table's order. */
  feedbackText(): string {
    return feedbackOptions
      .filter((option) => this[option.field])
      .map((option) => option.text)
      .join('');
  }

  async callSendRating(context: BuildContext): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.sendRating(context);
    } finally {
      this.sending = false;
    }
  }

  private async sendRating(context: BuildContext): Promise<void> {
    Utils.hideKeyboard();
    if (!(await this.isOnline(context))) return;
    if (!feedbackOptions.some((option) => this[option.field])) {
      context.showError(selectOptionMessage);
      return;
    }
    const feedback = this.feedbackText();
    const { email, userId } = this.learner(context);
    await this.request(
      async () => {
        fireAndForget(
          this.analyticsService.logRating(this.rating, email, userId, feedback),
          'rating event',
          this.deps.log,
        );
        const reply = await this.deps.api().postAPICall(APIConstant.ratings, {
          email,
          user_id: userId,
          rating: new LosslessNumber(this.rating.toFixed(1)),
          feedback,
        });
        return CommonModel.fromJson(reply.data);
      },
      {
        name: 'rating',
        // The connectivity was checked before the form's own check.
        checkConnection: false,
        refused: 'networkError',
        tooLarge: TEXT_TOO_LONG_MESSAGE,
        then: async () => {
          await this.recordRating(context);
          await this.showCompletedDialog(context);
        },
        log: this.deps.log,
      },
    );
  }

  async redirectToStore(context: BuildContext): Promise<void> {
    if (this.rating !== 5 || this.redirecting) return;
    this.redirecting = true;
    try {
      await this.deps.packageInfo.load();
      fireAndForget(this.deps.openStorePage(AppLinks.storePage()), 'store page', this.deps.log);
      const { email, userId } = this.learner(context);
      fireAndForget(this.analyticsService.logRating(5, email, userId, ''), 'rating event', this.deps.log);
      await this.recordRating(context);
      this.closePage(context);
    } catch (error) {
      this.deps.log(`five-star rating: ${describeError(error)}`);
      this.redirecting = false;
    }
  }

  /** The thank-you sheet; however it closes, the rating page closes with it. */
  async showCompletedDialog(context: BuildContext): Promise<void> {
    await context.showDialog('feedBackSubmitted', {});
    this.closePage(context);
  }

  /** At most one row per user id ("Guest" for every guest), written before anything goes on. */
  private async recordRating(context: BuildContext): Promise<void> {
    const dao = context.read(LocalActivityDao);
    const userId = context.read(UserViewModel).userId;
    if (await dao.isUserExist(userId, RATING_TYPE)) return;
    await dao.insertUser(new LocalActivityCompanion({ userId, type: RATING_TYPE }));
  }

  private learner(context: BuildContext): { email: string; userId: string } {
    const user = context.read(UserViewModel);
    return user.isSignedIn ? { email: user.email, userId: user.userId } : { email: '', userId: '' };
  }

  private closePage(context: BuildContext): void {
    closePageOf(context.navigator, this);
  }
}

// The catalogue download page's view model: runs the catalogue sync, keeps the catalogue's pictures
// in the media store (dropping the wiped courses' media) and moves the learner on to home (or to
// the nickname page).

import { syncMediaAfterDownload } from '../../courses/media/courseMedia';
import { BadgesDao } from '../../database/badges/BadgesDao';
import { CourseDao } from '../../database/course/CourseDao';
import { DescriptionDao } from '../../database/description/DescriptionDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus, type RequestProgress } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import type { MyDatabase } from '../../database/MyDatabase';
import type { LoadDataModel } from '../../model/LoadDataModel';
import { mediaStore, type MediaStore } from '../../platform/mediaStore';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { StringConstant } from '../../utils/constant/StringConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { hasStoredCatalogue, syncCatalogue } from '../../courses/catalogueSync';

export interface LoadDataDependencies {
  api: () => APIProvider;
  analytics: () => FirebaseAnalyticsService;
  media: () => MediaStore;
}

const defaults: LoadDataDependencies = {
  api: () => locator.get(APIProvider),
  analytics: () => locator.get(FirebaseAnalyticsService),
  media: mediaStore,
};

export class LoadDataViewModel extends BaseViewModel {
  courseDao: CourseDao | undefined;
  topicDao: TopicDao | undefined;
  descriptionDao: DescriptionDao | undefined;
  badgesDao: BadgesDao | undefined;
  userViewModel: UserViewModel | undefined;
  loadDataModel: LoadDataModel | undefined;
  percent = 0;
  courseCount = 0;

  private readonly deps: LoadDataDependencies;
  private running = false;

  constructor(deps: Partial<LoadDataDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
  }

  /** Runs the whole download; the page follows it through the status, `percent` and navigation. */
  async loadData(context: BuildContext): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.download(context);
    } finally {
      this.running = false;
    }
  }

  private async download(context: BuildContext): Promise<void> {
    const courseDao = (this.courseDao = context.read(CourseDao));
    this.topicDao = context.read(TopicDao);
    this.descriptionDao = context.read(DescriptionDao);
    this.badgesDao = context.read(BadgesDao);
    const user = (this.userViewModel = context.read(UserViewModel));
    const db = courseDao.attachedDatabase;
    const kept = await this.request(
      async () => {
        const kept = await syncCatalogue({
          db,
          api: this.deps.api(),
          prefs: this.sharedPref,
          learner: user,
          onCatalogue: (courses) => {
            this.courseCount = courses.length;
          },
          afterCourse: (index) => {
            this.percent = Math.round((index / this.courseCount) * 100);
            this.notifyListeners();
          },
        });
        await syncMediaAfterDownload(db, this.deps.media(), this.percent, (percent) => {
          this.percent = percent;
          this.notifyListeners();
        });
        return kept;
      },
      { name: 'catalogue download', banner: context, progress: this.downloadProgress },
    );
    if (!kept) {
      await this.failed(context, db, user);
      return;
    }
    // Those courses stay as they were, with their progress; the next sync sends it again.
    if (kept.size > 0) context.showError(StringConstant.networkError);
    await this.moveOn(context, user);
  }

  // The bar starts from nothing; what a failure leaves is `failed`'s to say.
  private readonly downloadProgress: RequestProgress = {
    start: () => {
      if (this.status === ProcessStatus.loading) return;
      this.status = ProcessStatus.loading;
      this.percent = 0;
      this.notifyListeners();
    },
    stop: () => undefined,
  };

  /**
   * With a catalogue stored the learner goes on with it (a retry here could fail the same way
   * again); without one there is nothing to show but the connection-error view.
   */
  private async failed(context: BuildContext, db: MyDatabase, user: UserViewModel): Promise<void> {
    const stored = await hasStoredCatalogue(db).catch(() => false);
    if (stored) {
      await this.moveOn(context, user);
      return;
    }
    this.status = ProcessStatus.error;
    this.notifyListeners();
  }

  private async moveOn(context: BuildContext, user: UserViewModel): Promise<void> {
    const loginType = await this.sharedPref.get('loginType', 'Email');
    if (user.nickName.trim() === '') {
      context.replaceWithNamed('nickName', { isFromSkip: false, nickname: '' });
      return;
    }
    await this.deps.analytics().signIn(user.nickName, loginType, user.email, user.userId);
    context.replaceWithNamed('home');
  }
}

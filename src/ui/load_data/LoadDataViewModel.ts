// The catalogue download: fetch and read the whole catalogue, then replace the stored one in one
// transaction, keep its pictures in the media store (dropping the wiped courses' media) and move
// the learner on to home (or to the nickname page).

import { syncMediaAfterDownload } from '../../courses/media/courseMedia';
import { BadgesDao } from '../../database/badges/BadgesDao';
import { CourseDao } from '../../database/course/CourseDao';
import { DescriptionDao } from '../../database/description/DescriptionDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { CommonModel } from '../../model/CommonModel';
import { readReply } from '../../model';
import { LoadDataModel } from '../../model/LoadDataModel';
import { mediaStore, type MediaStore } from '../../platform/mediaStore';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { debugLog, describeError } from '../../services/debugLog';
import { APIConstant, fillPath } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { sortedCourses, writeCatalogue } from '../../courses/catalogueWrite';
import { loadTexts } from './loadTexts';
import { storedProgressUploads } from '../../courses/storedProgress';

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

/** A reply that was read but reports a failure; its message goes to the debug log only. */
class FailedReply extends Error {
  override name = 'FailedReply';
}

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
    if (!(await this.connectivity.checkConnection())) {
      context.showError(loadTexts.noInternet);
      this.status = ProcessStatus.error;
      this.notifyListeners();
      return;
    }
    if (this.status !== ProcessStatus.loading) {
      this.status = ProcessStatus.loading;
      this.percent = 0;
      this.notifyListeners();
    }
    const courseDao = (this.courseDao = context.read(CourseDao));
    this.topicDao = context.read(TopicDao);
    this.descriptionDao = context.read(DescriptionDao);
    this.badgesDao = context.read(BadgesDao);
    const user = (this.userViewModel = context.read(UserViewModel));
    const db = courseDao.attachedDatabase;
    try {
      await this.sharedPref.set('isUserProgressDone', false);
      if (user.isSignedIn) await this.sendStoredProgress(user);
      const reply = await this.deps.api().getAPICall(APIConstant.catalogue);
      const model = readReply(reply.text, LoadDataModel.fromJson);
      this.loadDataModel = model;
      if (model.statusCode !== 1) throw new FailedReply(`catalogue reply: ${model.message}`);
      const courses = sortedCourses(model.data);
      this.courseCount = courses.length;
      await writeCatalogue(db, courses, (index) => {
        this.percent = Math.round((index / courses.length) * 100);
        this.notifyListeners();
      });
      await this.sharedPref.set('isUserProgressDone', true);
      await syncMediaAfterDownload(db, this.deps.media(), this.percent, (percent) => {
        this.percent = percent;
        this.notifyListeners();
      });
    } catch (error) {
      debugLog(`catalogue download failed: ${describeError(error)}`);
      this.status = ProcessStatus.error;
      context.showError(loadTexts.networkError);
      this.notifyListeners();
      return;
    }
    const loginType = await this.sharedPref.get('loginType', 'Email');
    if (user.nickName.trim() === '') {
      context.replaceWithNamed('nickName', { isFromSkip: false, nickname: '' });
      return;
    }
    await this.deps.analytics().signIn(user.nickName, loginType, user.email, user.userId);
    context.replaceWithNamed('home');
  }

  /** Sends every enrolled course's stored progress and waits for each reply; any failure stops the sync. */
  private async sendStoredProgress(user: UserViewModel): Promise<void> {
    const uploads = await storedProgressUploads(this.courseDao!.attachedDatabase, user.userId);
    if (uploads.length === 0) return;
    await user.refreshToken();
    const api = this.deps.api();
    for (const { courseId, body } of uploads) {
      const reply = await api.putAPICall(fillPath(APIConstant.userCourseStatus, user.userId, courseId), body);
      const envelope = readReply(reply.text, CommonModel.fromJson);
      if (envelope.statusCode !== 1) throw new FailedReply(`progress upload refused: ${envelope.message}`);
    }
  }
}

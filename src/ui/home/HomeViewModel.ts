// Home: the catalogue's courses, the learner's ongoing topics, one row of topics per course, the
// check for a changed catalogue, the update prompt, and opening a course.

import { syncMedia } from '../../courses/media/courseMedia';
import { CourseDao } from '../../database/course/CourseDao';
import { SubtopicDao } from '../../database/subtopic/SubtopicDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import type { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';
import type { SnackBarOptions } from '../../framework/navigator/SnackBarController';
import { CourseModel, LoadDataModel, TopicModel } from '../../model/LoadDataModel';
import { mediaStore, type MediaStore } from '../../platform/mediaStore';
import { fireAndForget } from '../../services/debugLog';
import { RemoteConfigService } from '../../services/remote_config/RemoteConfigService';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { fromEachRow } from '../../courses/storedRows';
import { isOngoingPercentage, topicPercentage } from '../../courses/topicPercentage';
import { Utils } from '../../utils/helpers/Utils';
import type { UpcomingCoursesViewModel } from '../upcoming_courses';
import { CourseTopicModel } from './CourseTopicModel';
import { OngoingCourseTopicModel } from './OngoingCourseTopicModel';
import { openCourse } from './openCourse';

export const newCoursesMessage = 'New Courses Available, Sync Now';
/** 365 days: the offer stays until the learner closes it or syncs. */
export const syncOfferDurationMs = 31_536_000 * 1000;
const MAX_ONGOING = 5;
const MEDIA_CATCH_UP_MS = 2000;
/** Height of the shell's bottom bar, which the sync offer leaves free. */
export const HOME_TAB_BAR_HEIGHT = 46;

export interface HomeDependencies {
  api: () => Pick<APIProvider, 'getAPICall'>;
  remoteConfig: () => Pick<RemoteConfigService, 'recommendUpdate'>;
  /** min ≤ result < max. */
  random: (min: number, max: number) => number;
  media: () => MediaStore;
}

const defaults: HomeDependencies = {
  api: () => locator.get(APIProvider),
  remoteConfig: () => locator.get(RemoteConfigService),
  random: (min, max) => Utils.getRandomNumber(min, max),
  media: mediaStore,
};

/** Flutter's ease-in curve, cubic (0.42, 0, 1, 1). */
function easeIn(t: number): number {
  // Solve x(s) = t for the curve parameter s by bisection, then answer y(s).
  const coord = (s: number, p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coord(mid, 0.42, 1) < t) lo = mid;
    else hi = mid;
  }
  return coord((lo + hi) / 2, 0, 1);
}

export class HomeViewModel extends BaseViewModel {
  courseList: CourseModel[] = [];
  ongoingTopicList: OngoingCourseTopicModel[] = [];
  courseTopicList: CourseTopicModel[] = [];
  courseDao!: CourseDao;
  topicDao!: TopicDao;
  subtopicDao!: SubtopicDao;
  /** Given by the shell before the home screen is built. */
  scrollController: ScrollController | null = null;
  ongoingScrollController: ScrollController | null = null;
  totalCourseCount = 0;
  completedCourseCount = 0;
  plainBg = false;

  private readonly deps: HomeDependencies;
  private homeContext: BuildContext | null = null;
  // Each reading of the ongoing topics takes a number; only the latest one publishes.
  private ongoingRun = 0;
  private upcoming: UpcomingCoursesViewModel | null = null;
  // The sync offer belongs to home: it is put away while anything covers home and shown again on
  // return, until the learner closes it or syncs.
  private offer: SnackBarOptions | null = null;
  private offerId: number | null = null;
  private covered = false;

  constructor(deps: Partial<HomeDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
  }

  /** The shell's context; every navigation, sheet and snack bar of home goes through it. */
  get homeContextOrRoot(): BuildContext {
    const context = this.homeContext ?? this.context;
    if (!context) throw new Error('home has no navigator context');
    return context;
  }

  /** Runs once per home page, when the shell starts. */
  initialize(context: BuildContext): void {
    if (this.homeContext) return;
    this.homeContext = context;
    this.courseDao = context.read(CourseDao);
    this.topicDao = context.read(TopicDao);
    this.subtopicDao = context.read(SubtopicDao);
    fireAndForget(() => this.getCourses(), 'home courses');
    fireAndForget(() => this.getCompletedCourses(), 'home completed courses');
    // Once home has painted: media a download could not fetch are tried again, unused ones go.
    this.runLater(MEDIA_CATCH_UP_MS, () => fireAndForget(() => this.catchUpMedia(), 'home media'));
    // Cancelled with the view model when home leaves the stack first.
    this.runLater(700, () => {
      if (this.deps.remoteConfig().recommendUpdate) this.showUpdateDialog(context);
    });
  }

  /** Brings the media store in line with the stored courses, when there is a network to fetch with. */
  async catchUpMedia(): Promise<void> {
    const store = this.deps.media();
    if (!store.keeps || !(await this.connectivity.checkConnection())) return;
    await syncMedia(this.courseDao.attachedDatabase, store);
  }

  /** The update prompt, on one opening of home in nine. */
  showUpdateDialog(context: BuildContext): void {
    if (this.deps.random(1, 10) !== 5) return;
    void context.showDialog('appUpdate', {});
  }

  async getCourses(): Promise<void> {
    const rows = await this.courseDao.getAllCourse();
    this.totalCourseCount = rows.length;
    this.completedCourseCount = rows.filter((row) => row.completed).length;
    this.courseList = fromEachRow(rows, (row) => CourseModel.fromDB(row), 'course');
    this.getTopBannerData();
    fireAndForget(() => this.checkOnGoingCourses(), 'home ongoing topics');
    fireAndForget(() => this.getTopics(), 'home topic rows');
    this.checkNewCourses();
  }

  getTopBannerData(): void {
    this.notifyListeners();
  }

  /** Reads the ongoing topics again; a reading that a later one overtook publishes nothing. */
  async checkOnGoingCourses(): Promise<void> {
    const run = ++this.ongoingRun;
    const courses = this.courseList;
    const found: OngoingCourseTopicModel[] = [];
    for (const course of courses) {
      const topics = await this.topicDao.getTopics(course.id);
      for (const topic of topics) {
        const percentage = topicPercentage(await this.subtopicDao.getSubTopics(course.id, topic.topicId));
        if (isOngoingPercentage(percentage)) {
          for (const model of fromEachRow([topic], (row) => TopicModel.fromDB(row), 'topic')) {
            found.push(new OngoingCourseTopicModel(course, model, percentage));
          }
        }
      }
    }
    if (run !== this.ongoingRun || this.isDisposed) return;
    // More than five: the first four and the last one.
    if (found.length > MAX_ONGOING) found.splice(MAX_ONGOING - 1, found.length - MAX_ONGOING);
    this.ongoingTopicList = found;
    this.notifyListeners();
    if (found.length === 0) return;
    this.runLater(1000, () => {
      const controller = this.ongoingScrollController;
      if (!controller?.hasClients) return;
      void controller.animateTo(controller.maxScrollExtent, { durationMs: 200, curve: easeIn });
    });
  }

  async getTopics(): Promise<void> {
    const rows: CourseTopicModel[] = [];
    for (const course of this.courseList) {
      const row = new CourseTopicModel(course);
      const topics = await this.topicDao.getAllTopic(course.id);
      row.topicList.push(...fromEachRow(topics, (topic) => TopicModel.fromDB(topic), 'topic'));
      // Only pictures that exist: a course without any draws its tint alone.
      const pictures = course.courseIconsBg.slice(0, 2).filter((url) => url.trim() !== '');
      row.courseIconBg = pictures.length > 0 ? pictures[this.deps.random(0, pictures.length)] : '';
      row.linearGradient = Utils.getHomeCourseGradient(this.deps.random(0, 4));
      rows.push(row);
    }
    this.courseTopicList.push(...rows);
    this.notifyListeners();
  }

  /**
   * Asks the server for the catalogue and offers a sync when it lists another number of courses.
   * Only a successful reply counts: an error reply's empty list must not offer to empty home.
   */
  checkNewCourses(): void {
    fireAndForget(async () => {
      const reply = await this.deps.api().getAPICall(APIConstant.catalogue);
      const catalogue = LoadDataModel.fromJson(reply.data);
      if (this.isDisposed || catalogue.statusCode !== 1) return;
      const context = this.homeContextOrRoot;
      const user = context.read(UserViewModel);
      if (catalogue.data.length === this.courseList.length) return;
      this.offer = {
        message: newCoursesMessage,
        showCloseIcon: true,
        durationMs: syncOfferDurationMs,
        bottomOffset: HOME_TAB_BAR_HEIGHT,
        action: {
          label: 'Sync',
          onPressed: () => {
            this.offer = null;
            this.offerId = null;
            fireAndForget(() => this.sync(context, user), 'home sync');
          },
        },
      };
      this.showOffer();
    }, 'catalogue check');
  }

  private showOffer(): void {
    if (!this.offer || this.covered || this.isDisposed) return;
    this.offerId = this.homeContextOrRoot.showSnackBar(this.offer);
  }

  /** Whether the offer is on screen now. */
  get syncOfferShown(): boolean {
    return this.offerId !== null && this.homeContextOrRoot.navigator.snackBars.showing?.id === this.offerId;
  }

  /** Home's page is covered by another entry (page, sheet or dialog), or on top again. */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) this.putOfferAway();
    else this.showOffer();
  }

  private putOfferAway(): void {
    if (this.offerId === null) return;
    // Closed by its icon (or replaced) in the meantime: the offer is over.
    if (this.syncOfferShown) this.homeContextOrRoot.navigator.snackBars.hide(this.offerId);
    else this.offer = null;
    this.offerId = null;
  }

  /** A signed-in learner downloads the catalogue again; a guest is sent to sign up first. */
  private async sync(context: BuildContext, user: UserViewModel): Promise<void> {
    if (user.isSignedIn) {
      context.replaceOnlyNamed('loadData');
    } else {
      void context.navigateToNamed('signUp', { isFirstTime: false });
    }
  }

  /** `topicId` is "" or the topic to open on the topic map. */
  courseNavigation(courseModel: CourseModel, topicId: string): Promise<void> {
    return openCourse(this.homeContextOrRoot, this.courseDao, courseModel, topicId);
  }

  async getCompletedCourses(): Promise<number> {
    const rows = await this.courseDao.getAllCourse();
    this.completedCourseCount = rows.filter((row) => row.completed).length;
    return this.completedCourseCount;
  }

  setPlainBgValue(value: boolean): void {
    this.plainBg = value;
    this.notifyListeners();
  }

  setBottomNavigationIndex(_index: number): void {
    this.notifyListeners();
  }

  /** The upcoming-courses tab's view model, made by the tab when first built; it lives as long as home. */
  upcomingCoursesViewModel(make: () => UpcomingCoursesViewModel): UpcomingCoursesViewModel {
    this.upcoming ??= make();
    return this.upcoming;
  }

  override dispose(): void {
    this.putOfferAway();
    this.offer = null;
    this.upcoming?.dispose();
    super.dispose();
  }
}

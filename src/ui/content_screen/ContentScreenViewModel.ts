import { CourseDao } from '../../database/course/CourseDao';
import { InfoContentDao } from '../../database/info_content/InfoContentDao';
import { InteractionContentDao } from '../../database/interaction_content/InteractionContentDao';
import { LocalActivityDao } from '../../database/local_activity/LocalActivityDao';
import type { Screen } from '../../database/screen/Screens';
import { ScreenDao, type LessonScreen } from '../../database/screen/ScreenDao';
import { isRewardSubtopicId } from '../../database/subtopic/pseudoSubtopics';
import { SubtopicDao } from '../../database/subtopic/SubtopicDao';
import { TopicDao } from '../../database/topic/TopicDao';
import { locator } from '../../framework/locator';
import type { Disposable } from '../../framework/navigator/Route';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { ScreenModel } from '../../model/course_data/ScreenModel';
import { debugLog, describeError, fireAndForget, type DebugLog } from '../../services/debugLog';
import { RemoteConfigService } from '../../services/remote_config/RemoteConfigService';
import { PageController } from './PageController';

/** The next-subtopic fields when the played subtopic is the topic's last row. */
const NO_NEXT = { id: '', name: '', sequence: 0 } as const;

/**
 * Plays one subtopic: its screens are loaded one at a time as the learner moves past the last
 * loaded one, and moving on from the last screen writes the completion and decides where to go.
 * Every page of the lesson player moves on through `pageTransmission`.
 */
export class ContentScreenViewModel extends BaseViewModel {
  topicId: string;
  subTopicId: string;
  subTopicName: string;
  readonly courseId: string;
  readonly isIntroContent: boolean | null;
  nextSubTopicId: string | undefined;
  nextSubTopicName: string | undefined;
  nextSubTopicSequence: number | undefined;
  readonly topicDao: TopicDao;
  readonly subtopicDao: SubtopicDao;
  readonly screenDao: ScreenDao;
  readonly infoContentDao: InfoContentDao;
  readonly interactionContentDao: InteractionContentDao;
  screenModels: ScreenModel[] = [];
  screens: Screen[] = [];
  /** The lesson's screens have been read (and may be none). */
  screensLoaded = false;
  currentPage = 0;
  progress = 0;
  readonly pageController = new PageController(0);

  /** Where failures of the flow go; tests read it. */
  log: DebugLog = debugLog;

  private nextLookup: Promise<void> | null = null;
  /** The rows of the screen after the last loaded one, read while the page shows; null when it failed. */
  private ahead: { index: number; rows: Promise<LessonScreen | null> } | null = null;
  private moving = false;
  private readonly pageViewModels = new Map<string, Disposable>();

  constructor(
    topicId: string,
    courseId: string,
    subTopicId: string,
    subTopicName: string,
    isIntroContent: boolean | null,
  ) {
    super();
    this.topicId = topicId;
    this.courseId = courseId;
    this.subTopicId = subTopicId;
    this.subTopicName = subTopicName;
    this.isIntroContent = isIntroContent;
    const context = this.requireContext();
    this.topicDao = context.read(TopicDao);
    this.subtopicDao = context.read(SubtopicDao);
    this.screenDao = context.read(ScreenDao);
    this.infoContentDao = context.read(InfoContentDao);
    this.interactionContentDao = context.read(InteractionContentDao);
    if (isIntroContent === true) {
      fireAndForget(
        () => this.getIntroScreen(),
        'intro screen',
        (m) => this.log(m),
      );
      return;
    }
    this.startNextSubTopicLookup();
    fireAndForget(
      () => this.getScreenList(),
      'screen list',
      (m) => this.log(m),
    );
  }

  private requireContext(): BuildContext {
    if (!this.context) throw new Error('the content screen needs the root navigator');
    return this.context;
  }

  /** Starts the next-subtopic lookup; the end of the subtopic waits for it. */
  private startNextSubTopicLookup(): void {
    const lookup = this.subtopicDao.getNextSubTopic(this.topicId, this.courseId, this.subTopicId).then((row) => {
      this.nextSubTopicSequence = row ? row.subtopicSequence : NO_NEXT.sequence;
      this.nextSubTopicId = row ? row.subtopicId : NO_NEXT.id;
      this.nextSubTopicName = row ? (row.subtopicName ?? '') : NO_NEXT.name;
    });
    // A failed lookup is asked again at the end of the subtopic.
    this.nextLookup = lookup.catch((error: unknown) => {
      this.log(`next subtopic: ${describeError(error)}`);
      this.nextLookup = null;
    });
  }

  private async nextSubTopicKnown(): Promise<void> {
    if (this.nextLookup === null) this.startNextSubTopicLookup();
    await this.nextLookup;
    if (this.nextSubTopicId === undefined) throw new Error('the next subtopic could not be read');
  }

  /** Reads screens[k] (k = screens loaded so far) with its info rows and first exercise row, in one round trip. */
  private async loadScreen(): Promise<void> {
    const index = this.screenModels.length;
    const screen = this.screens[index];
    const read = this.ahead?.index === index ? await this.ahead.rows : null;
    this.ahead = null;
    const { infoContents, interactionContent } = read ?? (await this.screenDao.getLessonScreen(screen.screenId));
    this.screenModels = [...this.screenModels, ScreenModel.fromDB(screen, infoContents, interactionContent)];
    this.readAhead();
  }

  /** Reads the next screen's rows while this page shows, so "Next" finds them in memory. */
  private readAhead(): void {
    const index = this.screenModels.length;
    const screen = this.screens[index];
    if (!screen || this.isDisposed) return;
    const rows = this.screenDao.getLessonScreen(screen.screenId).catch((error: unknown) => {
      // "Next" reads the screen itself.
      this.log(`reading ahead: ${describeError(error)}`);
      return null;
    });
    this.ahead = { index, rows };
  }

  async getScreenList(): Promise<void> {
    this.screens = await this.screenDao.getAllScreens(this.subTopicId);
    if (this.screens.length > 0) {
      await this.loadScreen();
      this.progress = 1 / this.screens.length;
    }
    this.screensLoaded = true;
    this.notifyListeners();
  }

  /** The way back from a lesson without screens: nothing was done, so nothing to confirm. */
  leaveEmptyLesson(context: BuildContext): void {
    context.navigateBack();
  }

  async getIntroScreen(): Promise<void> {
    const topic = await this.topicDao.getIntroScreenTopic(this.courseId);
    const subtopic = await this.subtopicDao.getIntroScreenSubtopic(this.courseId, topic.topicId);
    this.screens = await this.screenDao.getAllScreens(subtopic.subtopicId);
    if (this.screens.length > 0) {
      await this.loadScreen();
      this.progress = 1 / this.screens.length;
    }
    this.topicId = topic.topicId;
    this.subTopicId = subtopic.subtopicId;
    this.subTopicName = subtopic.subtopicName ?? '';
    this.screensLoaded = true;
    this.startNextSubTopicLookup();
    this.notifyListeners();
  }

  /** The pager's page-changed callback. */
  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.progress = this.screens.length > 0 ? (page + 1) / this.screens.length : 0;
    this.notifyListeners();
  }

  /**
   * Moves on from the page shown: forward over pages already loaded, else loads the next screen,
   * else ends the subtopic. A call while a load or the end is under way is ignored. Never fails:
   * a failure is logged and the learner can still quit.
   */
  pageTransmission(): Promise<void> {
    if (this.moving || this.isDisposed) return Promise.resolve();
    this.moving = true;
    return this.moveOn()
      .catch((error: unknown) => this.log(`move on: ${describeError(error)}`))
      .finally(() => {
        this.moving = false;
      });
  }

  private async moveOn(): Promise<void> {
    const lastLoaded = this.screenModels.length - 1;
    if (lastLoaded < 0) return;
    if (this.currentPage < lastLoaded) {
      this.showPage(this.currentPage + 1);
      return;
    }
    if (this.screenModels.length < this.screens.length) {
      await this.loadScreen();
      if (this.isDisposed) return;
      this.notifyListeners();
      this.showPage(this.currentPage + 1);
      return;
    }
    await this.endOfSubtopic();
  }

  private showPage(page: number): void {
    this.currentPage = page;
    this.pageController.animateToPage(page);
  }

  private async endOfSubtopic(): Promise<void> {
    await this.nextSubTopicKnown();
    const context = this.requireContext();
    const { courseId, topicId, subTopicId } = this;
    const nextId = this.nextSubTopicId ?? '';
    const isNewCompletion = await this.subtopicDao.setSubTopicCompleted(courseId, topicId, subTopicId, nextId);
    if (isNewCompletion) {
      const user = context.read(UserViewModel);
      fireAndForget(
        user.setUserCourseStatus(courseId, topicId, subTopicId, this.topicDao, this.subtopicDao),
        'progress upload',
        (m) => this.log(m),
      );
    }
    // The learner left while the completion was written: it stays written, nothing more opens.
    if (this.isDisposed) return;

    if (nextId === '') {
      context.navigateBack();
      return;
    }
    if (isRewardSubtopicId(topicId, nextId)) {
      try {
        const course = await context.read(CourseDao).getCourse(courseId);
        fireAndForget(
          this.subtopicDao.setCertificateComplete(courseId, topicId, course.hasCertificate),
          'certificate completion',
          (m) => this.log(m),
        );
      } catch (error) {
        this.log(`course row for the reward of ${topicId}: ${describeError(error)}`);
      }
      if (!this.isDisposed) context.navigateBack();
      return;
    }
    if (this.isIntroContent === true) {
      context.navigateBack();
      return;
    }

    const nextSequence = this.nextSubTopicSequence ?? 0;
    context.replaceOnlyNamed('topicCompletion', {
      courseId,
      topicId,
      subTopicName: this.subTopicName,
      nextSubTopicName: this.nextSubTopicName ?? '',
      nextSubTopicId: nextId,
      nextSubTopicSequence: nextSequence,
    });

    if (!isNewCompletion || nextSequence !== 3) return;
    const user = context.read(UserViewModel);
    if (await context.read(LocalActivityDao).isUserExist(user.userId, 'rating')) return;
    if (locator.get(RemoteConfigService).isInReview) return;
    void context.navigateToNamed('rateUs', { from: `${courseId} -> ${topicId} -> ${subTopicId}` });
  }

  /** The quit flow of the close icon and the back action. */
  async showQuitDialog(context: BuildContext): Promise<void> {
    if (this.isIntroContent === true) {
      context.navigateBack();
      return;
    }
    const quit = await context.showDialog<boolean>('quitTopic', {});
    if (quit === true && !this.isDisposed) context.navigateBack();
  }

  /**
   * The view model of one page, made at its first lookup and released with this one (pages stay
   * alive while the learner swipes, so theirs live as long as the route).
   */
  pageViewModel<T extends Disposable>(key: string, make: () => T): T {
    let viewModel = this.pageViewModels.get(key);
    if (!viewModel) {
      viewModel = make();
      this.pageViewModels.set(key, viewModel);
    }
    return viewModel as T;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.pageController.dispose();
    for (const viewModel of this.pageViewModels.values()) viewModel.dispose();
    this.pageViewModels.clear();
  }
}

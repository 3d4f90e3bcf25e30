// The topic map of one enrolled course: each topic's progress, the topic the learner is in, the
// final test and certificate cards, and the offer to download the course again when the server
// has a different number of topics.
import { CourseDao } from '../../database/course/CourseDao';
import { CoursesCompanion } from '../../database/course/Courses';
import { FinalTestDao } from '../../database/final_test/FinalTestDao';
import { SubtopicDao } from '../../database/subtopic/SubtopicDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { Curves } from '../../framework/widgets/curves';
import type { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';
import { readReply } from '../../model';
import { CourseDataModel } from '../../model/course_data/CourseDataModel';
import { TopicModel, type CourseModel } from '../../model/LoadDataModel';
import { debugLog, describeError, fireAndForget } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { certificateRouteName } from '../../utils/helpers/certificateRoute';
import { topicPercentage } from '../../courses/topicPercentage';
import { loadGrammars } from '../content_screens';
import { currentTopicIndex, slotOfTopic, slotOffset } from './topicStrip';

export const newTopicsText = 'New Topics Available, Sync Now';
// One year: the offer stays until it is closed, taken or the page goes.
const OFFER_DURATION_MS = 31_536_000 * 1000;
const AUTO_OPEN_DELAY_MS = 500;
const SCROLL_DELAY_MS = 1000;

/** The banner when the cards or "Sync" cannot read or write what is stored. */
export const storedDataErrorMessage = 'Something went wrong. Please try again.';

export class CourseTopicViewModel extends BaseViewModel {
  /** The strip's scroll position; the page gives it one when it starts. */
  scrollController: ScrollController | null = null;

  attachScrollController(controller: ScrollController): void {
    this.scrollController = controller;
  }
  /** The topics on the map, by ascending sequence. */
  topicList: TopicModel[] = [];
  topicDao?: TopicDao;
  subTopicDao?: SubtopicDao;
  userViewModel?: UserViewModel;
  /** The width the strip's columns are measured against. */
  screenWidth: () => number = () => globalThis.innerWidth ?? 0;

  private loads = 0;
  private firstLoad: Promise<void> | null = null;
  private cancelScroll: (() => void) | null = null;
  private offerId: number | null = null;
  /** The offer was put away while a page covers the map; it comes back on return. */
  private offerCovered = false;

  constructor(
    readonly courseModel: CourseModel,
    readonly topicId: string = '',
  ) {
    super();
    if (topicId !== '') {
      this.runLater(AUTO_OPEN_DELAY_MS, () => {
        if (this.context) this.topicNavigation(this.context, topicId);
      });
    }
  }

  private get courseId(): string {
    return this.courseModel.id;
  }

  /**
   * Reads the topics and their progress and marks the current topic. When loads overlap (a return
   * to the page while one still runs) only the latest one is shown.
   */
  getTopics(): Promise<void> {
    const load = this.load(++this.loads);
    this.firstLoad ??= load;
    return load;
  }

  private async load(generation: number): Promise<void> {
    const context = this.context;
    if (!context) return;
    try {
      const topicDao = (this.topicDao = context.read(TopicDao));
      const subTopicDao = (this.subTopicDao = context.read(SubtopicDao));
      const user = (this.userViewModel = context.read(UserViewModel));
      const list = (await topicDao.getTopics(this.courseId)).map((row) => TopicModel.fromDB(row));
      list.sort((a, b) => a.sequence - b.sequence);
      for (const topic of list) {
        topic.percentage = topicPercentage(await subTopicDao.getSubTopics(this.courseId, topic.id));
      }
      if (generation !== this.loads || this.isDisposed) return;
      this.topicList = list;
      const current = currentTopicIndex(list.map((topic) => topic.percentage));
      if (current === null) return;
      list[current].isCurrent = true;
      this.notifyListeners();
      // At once, not with the scroll: a lesson opened within the next second highlights its code.
      user.setLanguageCode(this.courseModel.languageCode, this.courseModel.highlightCode);
      // The grammars its code boxes (and the exercises' C templates) need, fetched before a lesson opens.
      const highlightCode = this.courseModel.highlightCode;
      fireAndForget(loadGrammars(highlightCode, 'c'), 'grammars');
      const slot = slotOfTopic(current);
      this.cancelScroll?.();
      this.cancelScroll = this.runLater(SCROLL_DELAY_MS, () => this.scrollToSlot(slot));
    } catch (error) {
      debugLog(`topic map not read: ${describeError(error)}`);
    }
  }

  private scrollToSlot(slot: number): void {
    const controller = this.scrollController;
    if (!controller?.hasClients) return;
    const target = Math.min(this._offset(slot), controller.maxScrollExtent);
    void controller.animateTo(target, { durationMs: 500, curve: Curves.ease });
  }

  /** The strip's scroll offset of a column. */
  _offset(slot: number): number {
    return slotOffset(slot, this.screenWidth());
  }

  /**
   * Asks the server for the course and offers a new download when its topic count differs from
   * the stored one. The count is compared once the first load has read the stored topics.
   */
  checkNewData(): void {
    fireAndForget(async () => {
      const reply = await locator.get(APIProvider).getAPICall(APIConstant.courseContentPath(this.courseId));
      const model = readReply(reply.text, CourseDataModel.fromJson);
      await this.firstLoad;
      if (this.isDisposed || model.statusCode !== 1) return;
      if (model.courseTopics.length !== this.topicList.length) this.showSyncOffer();
    }, 'topic check');
  }

  private showSyncOffer(): void {
    const context = this.context;
    if (!context) return;
    this.offerCovered = false;
    this.offerId = context.showSnackBar({
      message: newTopicsText,
      background: AppColors.navy,
      durationMs: OFFER_DURATION_MS,
      showCloseIcon: true,
      action: { label: 'Sync', onPressed: () => void this.sync() },
    });
  }

  private get offerShowing(): boolean {
    return this.offerId !== null && this.context?.navigator.snackBars.showing?.id === this.offerId;
  }

  /** A page opened over the map: the offer waits for the map to be on top again. */
  pageCovered(): void {
    if (!this.offerShowing) return;
    this.context?.navigator.snackBars.hide(this.offerId!);
    this.offerCovered = true;
  }

  /** The page above the map closed: progress may have moved, and a waiting offer shows again. */
  pageUncovered(): void {
    void this.getTopics();
    if (this.offerCovered) this.showSyncOffer();
  }

  /** "Sync": a signed-in learner downloads the course again in place of this page; a guest signs up first. */
  async sync(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const user = context.read(UserViewModel);
    if (user.isSignedIn) {
      try {
        await context.read(CourseDao).updateCourseEnrollment(new CoursesCompanion({ enrolled: false }), this.courseId);
      } catch (error) {
        debugLog(`course not set for a new download: ${describeError(error)}`);
        context.showError(storedDataErrorMessage);
        return;
      }
      if (this.isDisposed) return;
      context.replaceOnlyNamed('loadCourseData', { courseModel: this.courseModel });
    } else {
      void context.navigateToNamed('signUp', { isFirstTime: false });
    }
    if (this.offerShowing) context.navigator.snackBars.hide(this.offerId!);
  }

  topicNavigation(context: BuildContext, topicId: string): void {
    void context.navigateToNamed('subTopics', { topicId, courseId: this.courseId });
  }

  /** The Test card: the final test once every topic is completed or it was passed before, else the lock sheet. */
  async finalTest(context: BuildContext): Promise<void> {
    try {
      const finalTestDao = context.read(FinalTestDao);
      const topicDao = this.topicDao ?? context.read(TopicDao);
      const userId = (this.userViewModel ?? context.read(UserViewModel)).userId;
      const open =
        (await topicDao.isAllTopicCompleted(this.courseId)) ||
        (await finalTestDao.isTestCompleted(this.courseId, userId));
      if (this.isDisposed) return;
      if (open)
        void context.navigateToNamed('quizInstruction', { courseId: this.courseId, topicId: '', isFinalTest: true });
      else void context.showDialog('courseLock', {});
    } catch (error) {
      debugLog(`final test not opened: ${describeError(error)}`);
      context.showError(storedDataErrorMessage);
    }
  }

  /** The Certificate card: the sample before the final test is passed, then the learner's own. */
  async finalTestCertificateNavigation(context: BuildContext): Promise<void> {
    try {
      const finalTestDao = context.read(FinalTestDao);
      const userId = (this.userViewModel ?? context.read(UserViewModel)).userId;
      if (!(await finalTestDao.isTestCompleted(this.courseId, userId))) {
        if (this.isDisposed) return;
        void context.navigateToNamed('certificate', {
          courseId: this.courseId,
          topicId: '',
          isFinalCourse: true,
          isPreview: true,
          date: '',
        });
        return;
      }
      const test = await finalTestDao.getTestDetails(this.courseId, userId);
      const route = await certificateRouteName(this.sharedPref, this.userViewModel ?? context.read(UserViewModel));
      if (this.isDisposed) return;
      const earned = { courseId: this.courseId, topicId: '', isFinalCourse: true, date: test.testDate ?? '' };
      if (route === 'certificate') void context.navigateToNamed('certificate', { ...earned, isPreview: false });
      else void context.navigateToNamed('certificateName', earned);
    } catch (error) {
      debugLog(`certificate not opened: ${describeError(error)}`);
      context.showError(storedDataErrorMessage);
    }
  }

  override dispose(): void {
    if (this.offerShowing) this.context?.navigator.snackBars.hide(this.offerId!);
    super.dispose();
  }
}

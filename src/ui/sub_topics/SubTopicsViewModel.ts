// The subtopic index of one topic: its rows as the learner's progress leaves them (watched, so it
// follows lessons and tests run on top of it), the topic's percentage, and its descriptions.
import { BadgesDao } from '../../database/badges/BadgesDao';
import type { StreamSubscription } from '../../database/core/stream';
import { DescriptionDao } from '../../database/description/DescriptionDao';
import { SubtopicDao } from '../../database/subtopic/SubtopicDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { Curves } from '../../framework/widgets/curves';
import { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';
import { Badges } from '../../model/course_data/Badges';
import { Description } from '../../model/course_data/Description';
import { SubTopicModel } from '../../model/course_data/SubTopicModel';
import { debugLog, describeError, fireAndForget } from '../../services/debugLog';
import { certificateRouteName } from '../../utils/helpers/certificateRoute';
import { topicPercentage } from '../../courses/topicPercentage';

/** Height of a row in the index's scroll arithmetic. */
export const ROW_EXTENT = 100;
const SCROLL_DELAY_MS = 500;

export class SubTopicsViewModel extends BaseViewModel {
  readonly topicDao: TopicDao | null;
  readonly subtopicDao: SubtopicDao | null;
  readonly descriptionDao: DescriptionDao | null;
  descriptionList: Description[] = [];
  scrollController: ScrollController = new ScrollController();
  /** Every row of the topic, any type, in sequence order. */
  subTopicList: SubTopicModel[] = [];
  subTopicSubscription: StreamSubscription | null = null;
  subTopicPercentageSubscription: StreamSubscription | null = null;
  /** Completed share of the topic's lessons and test, 0 to 100. */
  percentage = 0;

  private cancelScroll: (() => void) | null = null;

  constructor(
    readonly courseId: string,
    readonly topicId: string,
  ) {
    super();
    const context = this.context;
    this.topicDao = context?.read(TopicDao) ?? null;
    this.subtopicDao = context?.read(SubtopicDao) ?? null;
    this.descriptionDao = context?.read(DescriptionDao) ?? null;
  }

  /** Follows the topic's rows; each change replaces the list and scrolls to the learning row. */
  getSubTopics(): void {
    if (!this.subtopicDao || this.subTopicSubscription || this.isDisposed) return;
    this.subTopicSubscription = this.subtopicDao.getSubTopicsStream(this.courseId, this.topicId).listen(
      (rows) => {
        this.subTopicList = rows.map((row) => SubTopicModel.fromDB(row));
        this.notifyListeners();
        const learning = this.subTopicList.findIndex((row) => row.learning === true);
        const position = learning === -1 ? this.subTopicList.length : learning;
        this.cancelScroll?.();
        this.cancelScroll = this.runLater(SCROLL_DELAY_MS, () => this.scrollTo(position));
      },
      (error) => debugLog(`subtopics not read: ${describeError(error)}`),
    );
  }

  private scrollTo(position: number): void {
    const controller = this.scrollController;
    if (!controller.hasClients) return;
    const target = Math.min(ROW_EXTENT * position, controller.maxScrollExtent);
    void controller.animateTo(target, { durationMs: 500, curve: Curves.easeIn });
  }

  /** Follows the topic's percentage; at 100 the topic is stored as completed. */
  countSubTopicPercentage(): void {
    if (!this.subtopicDao || this.subTopicPercentageSubscription || this.isDisposed) return;
    this.subTopicPercentageSubscription = this.subtopicDao
      .getSubTopicsPercentageStream(this.courseId, this.topicId)
      .listen(
        (rows) => {
          if (rows.length > 0) {
            this.percentage = topicPercentage(rows);
            this.notifyListeners();
          }
          if (this.percentage === 100) this.setTopicComplete();
        },
        (error) => debugLog(`topic percentage not read: ${describeError(error)}`),
      );
  }

  setTopicComplete(): void {
    const topicDao = this.topicDao;
    if (!topicDao) return;
    fireAndForget(topicDao.updateCourseEnrollment(this.courseId, this.topicId), 'topic completion');
  }

  /** The Description tab; a row that cannot be read leaves it empty. */
  async getDescription(): Promise<void> {
    if (!this.descriptionDao) return;
    try {
      const rows = await this.descriptionDao.getDescriptions(this.courseId, this.topicId);
      this.descriptionList.push(...rows.map((row) => Description.fromDB(row)));
      this.notifyListeners();
    } catch (error) {
      debugLog(`descriptions not read: ${describeError(error)}`);
    }
  }

  /** The topic's badge pictures; fails when the topic has no badge row. */
  async getCourseBadge(): Promise<Badges> {
    const dao = this.context!.read(BadgesDao);
    return Badges.fromDb(await dao.getBadge(this.courseId, this.topicId));
  }

  /** A lesson row: completed rows open again, the learning row through its "Continue". */
  openSubTopic(subTopic: SubTopicModel): void {
    void this.context?.navigateToNamed('contentScreen', {
      courseId: this.courseId,
      topicId: this.topicId,
      subTopicId: subTopic.id ?? '',
      subTopicName: subTopic.name ?? '',
      isIntroContent: false,
    });
  }

  /** The test row: its instructions, then the quiz. */
  openTopicTest(): void {
    void this.context?.navigateToNamed('quizInstruction', {
      courseId: this.courseId,
      topicId: this.topicId,
      isFinalTest: false,
    });
  }

  badgeDetailNavigation(isCompleted: boolean): void {
    void this.context?.navigateToNamed('badgeDetail', { courseId: this.courseId, topicId: this.topicId, isCompleted });
  }

  /** The certificate row: the sample until it is earned, then the certificate (named first if need be). */
  async onCertificateClick(
    context: BuildContext,
    courseId: string,
    date: string,
    subTopicModel: SubTopicModel,
    topicId: string,
  ): Promise<void> {
    if (!subTopicModel.completed) {
      void context.navigateToNamed('certificate', { courseId, topicId, isFinalCourse: false, isPreview: true, date });
      return;
    }
    const route = await certificateRouteName(this.sharedPref, context.read(UserViewModel));
    if (this.isDisposed) return;
    const earned = { courseId, topicId, isFinalCourse: false, date };
    if (route === 'certificate') void context.navigateToNamed('certificate', { ...earned, isPreview: false });
    else void context.navigateToNamed('certificateName', earned);
  }

  override dispose(): void {
    this.subTopicSubscription?.cancel();
    this.subTopicPercentageSubscription?.cancel();
    super.dispose();
  }
}

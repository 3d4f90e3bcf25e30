// The course download page's view model: runs the course download, fetches the course's pictures
// and animations into the media store, and opens the topic map (with the intro content above it
// for a learner the server knows no progress of).

import { syncMediaAfterDownload } from '../../courses/media/courseMedia';
import { BadgesDao } from '../../database/badges/BadgesDao';
import { CourseDao } from '../../database/course/CourseDao';
import { DescriptionDao } from '../../database/description/DescriptionDao';
import { FinalTestDao } from '../../database/final_test/FinalTestDao';
import { InfoContentDao } from '../../database/info_content/InfoContentDao';
import { InteractionContentDao } from '../../database/interaction_content/InteractionContentDao';
import { ScreenDao } from '../../database/screen/ScreenDao';
import { SubtopicDao } from '../../database/subtopic/SubtopicDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import type { CourseDataModel } from '../../model/course_data';
import type { GetCourseStatusModel } from '../../model/GetCourseStatusModel';
import type { CourseModel } from '../../model/LoadDataModel';
import { mediaStore, type MediaStore } from '../../platform/mediaStore';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { lhsRhsValue } from '../../courses/courseRows';
import { downloadCourse, fetchCourseStatus } from '../../courses/courseDownload';

export interface LoadCourseDataDependencies {
  api: () => APIProvider;
  analytics: () => FirebaseAnalyticsService;
  /** The pause after each topic, so the bar moves visibly. */
  topicPauseMs: number;
  media: () => MediaStore;
}

const defaults: LoadCourseDataDependencies = {
  api: () => locator.get(APIProvider),
  analytics: () => locator.get(FirebaseAnalyticsService),
  topicPauseMs: 100,
  media: mediaStore,
};

// A plain timer: the transaction waits on it, so it must fire even if the page is gone.
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LoadCourseDataViewModel extends BaseViewModel {
  percent = 0;
  topicCount = 0;
  readonly courseModel: CourseModel;
  courseDao: CourseDao | undefined;
  topicDao: TopicDao | undefined;
  subtopicDao: SubtopicDao | undefined;
  interactionContentDao: InteractionContentDao | undefined;
  infoContentDao: InfoContentDao | undefined;
  finalTestDao: FinalTestDao | undefined;
  screenDao: ScreenDao | undefined;
  userViewModel: UserViewModel | undefined;
  descriptionDao: DescriptionDao | undefined;
  badgesDao: BadgesDao | undefined;
  courseDataModel: CourseDataModel | undefined;

  private readonly deps: LoadCourseDataDependencies;
  private running = false;

  constructor(args: { courseModel: CourseModel }, deps: Partial<LoadCourseDataDependencies> = {}) {
    super();
    this.courseModel = args.courseModel;
    this.deps = { ...defaults, ...deps };
    if (this.context) this.lookUp(this.context);
  }

  private lookUp(context: BuildContext): void {
    this.courseDao = context.read(CourseDao);
    this.topicDao = context.read(TopicDao);
    this.subtopicDao = context.read(SubtopicDao);
    this.interactionContentDao = context.read(InteractionContentDao);
    this.infoContentDao = context.read(InfoContentDao);
    this.finalTestDao = context.read(FinalTestDao);
    this.screenDao = context.read(ScreenDao);
    this.userViewModel = context.read(UserViewModel);
    this.descriptionDao = context.read(DescriptionDao);
    this.badgesDao = context.read(BadgesDao);
  }

  /** The stored text of an exercise's pairs (see `lhsRhsValue` of the row builders). */
  lhsRhsValue(list: readonly string[]): string {
    return lhsRhsValue(list);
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
    if (this.status !== ProcessStatus.loading) {
      this.status = ProcessStatus.loading;
      this.percent = 0;
      this.notifyListeners();
    }
    if (!this.courseDao) this.lookUp(context);
    const user = this.userViewModel!;
    const courseId = this.courseModel.id;
    const downloaded = await this.request(
      async () => ({
        status: await downloadCourse({
          db: this.courseDao!.attachedDatabase,
          api: this.deps.api(),
          course: this.courseModel,
          learner: user,
          onContent: (model) => {
            this.courseDataModel = model;
            this.topicCount = model.courseTopics.length;
          },
          afterTopic: async (index) => {
            this.percent = Math.round((index / this.topicCount) * 100);
            this.notifyListeners();
            await pause(this.deps.topicPauseMs);
          },
        }),
      }),
      {
        name: 'course download',
        banner: context,
        offline: () => this.statusProgress.stop(ProcessStatus.error),
        progress: this.onwardProgress,
      },
    );
    if (!downloaded) return;
    const { status } = downloaded;
    // The rows are in: their pictures and animations follow on the rest of the bar.
    await syncMediaAfterDownload(this.courseDao!.attachedDatabase, this.deps.media(), this.percent, (percent) => {
      this.percent = percent;
      this.notifyListeners();
    });
    await this.deps.analytics().courseEnrolled(courseId, user.email, user.nickName);
    context.navigateBackAndNextNamed('courseTopics', { courseModel: this.courseModel });
    if (status && status.data.topics.length === 0) {
      void context.navigateToNamed('contentScreen', {
        courseId,
        topicId: '',
        subTopicId: '',
        subTopicName: '',
        isIntroContent: true,
      });
    }
  }

  /** The signed-in learner's progress in the course, as the server keeps it; fails unless it reads as a success. */
  getUserCourseStatus(): Promise<GetCourseStatusModel> {
    return fetchCourseStatus(this.deps.api(), this.userViewModel!.userId, this.courseModel.id);
  }
}

// The course detail page: the course's topics and the descriptions of its first topic.
import { DescriptionDao } from '../../database/description/DescriptionDao';
import { TopicDao } from '../../database/topic/TopicDao';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { Description } from '../../model/course_data/Description';
import { TopicModel } from '../../model/LoadDataModel';
import type { CourseModel } from '../../model/LoadDataModel';
import { debugLog, describeError } from '../../services/debugLog';

export class CourseInfoViewModel extends BaseViewModel {
  topicList: TopicModel[] = [];
  descriptionList: Description[] = [];
  topicDao?: TopicDao;
  descriptionDao?: DescriptionDao;

  constructor(
    readonly courseModel: CourseModel,
    /** What "Let's Go" does; the page that opened the sheet decides. */
    readonly onNextFunction: () => void,
  ) {
    super();
  }

  /** Reads both lists and notifies once; a database error leaves both empty and tells no one. */
  async getCourseData(): Promise<void> {
    const context = this.context;
    if (!context) return;
    try {
      const topicDao = (this.topicDao = context.read(TopicDao));
      const descriptionDao = (this.descriptionDao = context.read(DescriptionDao));
      const courseId = this.courseModel.id;
      const topics = (await topicDao.getTopics(courseId)).map((row) => TopicModel.fromDB(row));
      const descriptions =
        topics.length > 0
          ? (await descriptionDao.getDescriptions(courseId, topics[0].id)).map((row) => Description.fromDB(row))
          : [];
      this.topicList.push(...topics);
      this.descriptionList.push(...descriptions);
      this.notifyListeners();
    } catch (error) {
      debugLog(`course details not read: ${describeError(error)}`);
    }
  }

  openVideo(): void {
    void this.context?.navigateToNamed('videoScreen', { url: this.courseModel.videoUrl });
  }
}

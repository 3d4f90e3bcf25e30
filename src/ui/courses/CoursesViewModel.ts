// Every catalogue course, sorted into "Completed", "Ongoing" and "Yet to Start".

import { CourseDao } from '../../database/course/CourseDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { Topic } from '../../database/topic/Topics';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { CourseModel } from '../../model/LoadDataModel';
import { fromEachRow } from '../../courses/storedRows';
import { roundedPercentage } from '../../courses/topicPercentage';
import { openCourse } from '../home';

/** A topic counts towards its course once its subtopic index reached 100 % (or the server said so). */
export const isTopicDone = (topic: Pick<Topic, 'completed'>): boolean => topic.completed;

export class CoursesViewModel extends BaseViewModel {
  completedCourseList: CourseModel[] = [];
  ongoingCourseList: CourseModel[] = [];
  yetToStartCourseList: CourseModel[] = [];
  readonly courseDao: CourseDao;
  readonly topicDao: TopicDao;
  // Each reading takes a number; only the latest one publishes, so a course is never listed twice.
  private run = 0;

  constructor() {
    super();
    const context = this.rootContext;
    this.courseDao = context.read(CourseDao);
    this.topicDao = context.read(TopicDao);
  }

  private get rootContext(): BuildContext {
    if (!this.context) throw new Error('the courses page has no navigator context');
    return this.context;
  }

  async updateData(): Promise<void> {
    const run = ++this.run;
    const completed: CourseModel[] = [];
    const ongoing: CourseModel[] = [];
    const yetToStart: CourseModel[] = [];
    for (const row of await this.courseDao.getAllCourse()) {
      const [course] = fromEachRow([row], (stored) => CourseModel.fromDB(stored), 'course');
      if (!course) continue;
      if (!row.enrolled) {
        yetToStart.push(course);
        continue;
      }
      const topics = await this.topicDao.getTopics(row.courseId);
      const percentage = roundedPercentage(topics.filter(isTopicDone).length, topics.length);
      (percentage >= 100 ? completed : ongoing).push(course);
    }
    if (run !== this.run) return;
    this.completedCourseList = completed;
    this.ongoingCourseList = ongoing;
    this.yetToStartCourseList = yetToStart;
    this.notifyListeners();
  }

  /** `context` is the page's own; this web navigator has one context for pages and sheets. */
  courseNavigation(context: BuildContext, courseModel: CourseModel): Promise<void> {
    return openCourse(context, this.courseDao, courseModel, '');
  }
}

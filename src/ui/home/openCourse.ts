// Opening a course, the same from every screen: an enrolled course goes to its topic map, any
// other course shows the course-info sheet, whose "Let's Go" starts the course download.
import type { CourseDao } from '../../database/course/CourseDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import type { CourseModel } from '../../model/LoadDataModel';
import { openCourseInfo } from '../course_info';

/** `topicId` is the topic to open on the topic map ("" for none); the sheet does not use it. */
export async function openCourse(
  context: BuildContext,
  courseDao: CourseDao,
  courseModel: CourseModel,
  topicId: string,
): Promise<void> {
  if (await courseDao.isCourseEnrolled(courseModel.id)) {
    void context.navigateToNamed('courseTopics', { courseModel, topicId });
  } else {
    void openCourseInfo(context, courseModel);
  }
}

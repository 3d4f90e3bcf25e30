// Opening a course, the same from every screen: an enrolled course goes to its topic map, any
// other course shows the course-info sheet, whose "Let's Go" starts the course download.
import type { CourseDao } from '../../database/course/CourseDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import type { CourseModel } from '../../model/LoadDataModel';

/** What the course-info sheet is opened with. */
export interface CourseInfoProps {
  courseModel: CourseModel;
  /** "Let's Go". */
  onNextFunction: () => void;
}

/** The registered name of the course-info sheet. */
export const COURSE_INFO_SHEET = 'courseInfo';
/** Stands in for the course-info sheet while no folder registers it. */
export const COURSE_INFO_PLACEHOLDER = 'courseInfoPlaceholder';

type OpenByName = (name: string, props: CourseInfoProps) => Promise<unknown>;

/** Shows the course-info sheet for the course; "Let's Go" closes it and opens the download. */
export function showCourseInfo(context: BuildContext, courseModel: CourseModel): Promise<unknown> {
  const props: CourseInfoProps = {
    courseModel,
    onNextFunction: () => context.navigateBackAndNextNamed('loadCourseData', { courseModel }),
  };
  const name = context.navigator.dialogs.has(COURSE_INFO_SHEET) ? COURSE_INFO_SHEET : COURSE_INFO_PLACEHOLDER;
  // The sheet's folder declares its own props under that name; opened by name, so no import.
  return (context.showDialog as unknown as OpenByName).call(context, name, props);
}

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
    void showCourseInfo(context, courseModel);
  }
}

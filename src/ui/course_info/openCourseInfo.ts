import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import type { CourseModel } from '../../model/LoadDataModel';

/**
 * Shows the course-info sheet of a course not entered yet. Its "Let's Go" (on the sheet or on the
 * detail page) closes the top page and opens the course download above the opening page.
 */
export function openCourseInfo(context: BuildContext, courseModel: CourseModel): Promise<unknown> {
  return context.showDialog('courseInfo', {
    courseModel,
    onNextFunction: () => context.navigateBackAndNextNamed('loadCourseData', { courseModel }),
  });
}

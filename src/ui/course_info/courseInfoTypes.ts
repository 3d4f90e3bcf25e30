import type { CourseModel } from '../../model/LoadDataModel';

/** The course-info sheet's props: the course, and what "Let's Go" does. */
export interface CourseInfoProps {
  courseModel: CourseModel;
  onNextFunction: () => void;
}

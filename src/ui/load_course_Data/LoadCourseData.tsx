// The course download page.

import { DownloadPage } from '../../framework/widgets/DownloadPage';
import { LoadCourseDataViewModel } from './LoadCourseDataViewModel';

/**
 * DownloadPage is handed the view model's class, not an instance, and draws the whole page.
 */
export function LoadCourseData() {
  return <DownloadPage viewModelType={LoadCourseDataViewModel} testId="load-course-data" />;
}

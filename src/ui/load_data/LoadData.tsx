// The catalogue download page.

import { DownloadPage } from '../../framework/widgets/DownloadPage';
import { LoadDataViewModel } from './LoadDataViewModel';

/**
 * The page is handed the view model's class, not an instance made here.
 */
export function LoadData() {
  return <DownloadPage viewModelType={LoadDataViewModel} testId="load-data" />;
}

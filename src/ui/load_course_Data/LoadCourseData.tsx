// The course download page.

import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../framework/navigator/hooks';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LoadingPage } from '../load_data/LoadingPage';
import { LoadCourseDataViewModel } from './LoadCourseDataViewModel';

export function LoadCourseData() {
  const viewModel = useViewModel(LoadCourseDataViewModel);
  const context = useBuildContext();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void viewModel.loadData(context);
  }, [viewModel, context]);

  return (
    <LoadingPage
      testId="load-course-data"
      error={viewModel.status === ProcessStatus.error}
      percent={viewModel.percent}
      onRetry={() => void viewModel.loadData(context)}
    />
  );
}

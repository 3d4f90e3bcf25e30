// The catalogue download page.

import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../framework/navigator/hooks';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LoadDataViewModel } from './LoadDataViewModel';
import { LoadingPage } from './LoadingPage';

export function LoadData() {
  const viewModel = useViewModel(LoadDataViewModel);
  const context = useBuildContext();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void viewModel.loadData(context);
  }, [viewModel, context]);

  return (
    <LoadingPage
      testId="load-data"
      error={viewModel.status === ProcessStatus.error}
      percent={viewModel.percent}
      onRetry={() => void viewModel.loadData(context)}
    />
  );
}

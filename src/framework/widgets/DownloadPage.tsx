// The page both downloads (catalogue and course) show: the animation and the bar while loading,
// the connection-error view with its retry after a failure. Back is refused while it is shown. The
// page starts its view model's download once, and the retry starts it again.

import { useEffect, useRef } from 'react';
import loadingAnimation from '../../assets/lottie/loading.json';
import type { BuildContext } from '../extension/ExtBuildContext';
import { useBuildContext, useWillPop } from '../navigator/hooks';
import { AppColors, withOpacity } from '../theme/AppColors';
import { FONT_FAMILY } from '../theme/lightTheme';
import { BaseViewModel, ProcessStatus } from '../utility/BaseViewModel';
import { useViewModel } from '../utility/useViewModel';
import { LottieView } from './LottieView';
import { NetworkError } from './NetworkError';
import { Utils } from '../../utils/helpers/Utils';

const loadingText = 'LOADING...';

/** What the download page needs of its view model. */
export interface DownloadViewModel extends BaseViewModel {
  /**
   * Progress on a 0 to 100 scale; the bar clamps it, while the text label prints it as it is.
   */
  percent: number;
  /**
   * Used for both the first start and each retry, so it must be callable again after a failure.
   * The page drops the promise and learns the outcome only through `status` and `percent`.
   */
  loadData(context: BuildContext): Promise<void>;
}

/** The route's download view model of the given class, started once; the page follows it. */
export function DownloadPage<T extends DownloadViewModel>({
  viewModelType,
  testId,
}: {
  /**
   * An abstract constructor type accepts abstract classes too; the class is used for the
   * instanceof check in useMaybeViewModel and is never constructed here.
   */
  viewModelType: abstract new (...args: never[]) => T;
  testId: string;
}) {
  // Listening is on by default, so each notification renders this page again with the current
  // status and percent. It throws if the route has no model of this class.
  const viewModel = useViewModel(viewModelType);
  const context = useBuildContext();
  // A ref rather than state: it survives re-renders and setting it does not cause one.
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again if the model or the context changes identity; without this guard that
    // would start a second download. Retry bypasses the flag by calling loadData directly.
    if (started.current) return;
    started.current = true;
    void viewModel.loadData(context);
  }, [viewModel, context]);

  return (
    <LoadingPage
      testId={testId}
      error={viewModel.status === ProcessStatus.error}
      percent={viewModel.percent}
      onRetry={() => void viewModel.loadData(context)}
    />
  );
}

interface LoadingPageProps {
  error: boolean;
  percent: number;
  /**
   * Reached only through the error view, so no retry can be triggered while the progress display
   * is up.
   */
  onRetry: () => void;
  testId: string;
}

function LoadingPage({ error, percent, onRetry, testId }: LoadingPageProps) {
  // Called before the error branch is chosen, so back is refused in the failed state as well as
  // during loading.
  useWillPop(() => false);
  // Keeps the fill width and aria-valuenow within the declared 0 to 100 range: -5 gives 0, 42
  // stays 42 and 130 gives 100.
  const filled = Math.min(100, Math.max(0, percent));
  return (
    <main
      data-testid={testId}
      style={{
        background: AppColors.white,
        width: '100%',
        height: '100%',
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: '0 50px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {error ? (
        <NetworkError onTap={onRetry} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            style={{
              fontFamily: FONT_FAMILY,
              fontSize: 24,
              fontWeight: 600,
              color: withOpacity(AppColors.navy, 0.5),
            }}
          >
            {loadingText}
          </div>
          <div style={{ height: 50 }} />
          <LottieView animationData={loadingAnimation} width={200} height={200} label="Loading" />
          <div style={{ height: 50 }} />
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={filled}
            aria-label="Download progress"
            style={{
              width: '100%',
              height: 10,
              borderRadius: 5,
              overflow: 'hidden',
              background: withOpacity(AppColors.lilac, 0.5),
            }}
          >
            <div
              data-testid="load-progress-fill"
              style={{
                width: `${filled}%`,
                height: '100%',
                borderRadius: 5,
                backgroundImage: Utils.getProgressGradient().css,
              }}
            />
          </div>
          <div style={{ height: 10 }} />
          <div
            data-testid="load-percent"
            style={{
              fontFamily: FONT_FAMILY,
              fontSize: 14,
              fontWeight: 700,
              color: AppColors.navy,
              textAlign: 'center',
            }}
          >
            {`${percent}%`}
          </div>
        </div>
      )}
    </main>
  );
}

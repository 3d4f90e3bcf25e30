// The page both downloads show: the animation and the bar while loading, the connection-error
// view with its retry after a failure. Back is refused while it is shown.

import loadingAnimation from '../../assets/lottie/loading.json';
import { useWillPop } from '../../framework/navigator/hooks';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { FONT_FAMILY } from '../../framework/theme/lightTheme';
import { LottieView } from '../../framework/widgets/LottieView';
import { NetworkError } from '../../framework/widgets/NetworkError';
import { Utils } from '../../utils/helpers/Utils';
import { loadTexts } from './loadTexts';

/**
 * The page keeps no state of its own: whoever renders it decides through these props what is
 * shown.
 */
export interface LoadingPageProps {
  /**
   * Chooses between the two views; while it is true, `percent` is not shown at all.
   */
  error: boolean;
  /**
   * Expected as a whole number from 0 to 100, since the text prints it without rounding.
   */
  percent: number;
  /**
   * Called from the connection-error view only, so no retry can be started from here while the bar
   * is showing.
   */
  onRetry: () => void;
  testId: string;
}

/**
 * Both views sit inside the same `main` element, so `testId` finds the page whether it is loading
 * or has failed.
 */
export function LoadingPage({ error, percent, onRetry, testId }: LoadingPageProps) {
  // Registered before the choice of view, so it holds in the error view as well; moving it into
  // one branch would also break React's rule that hooks run in the same order on each render.
  useWillPop(() => false);
  // Limits the bar's width and `aria-valuenow` to the range announced to assistive technology: -5
  // gives 0 and 120 gives 100. The text under the bar uses `percent` as it was passed.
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
            {loadTexts.loading}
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

// The first page of every start: the animation on the dark background while the start routing runs.

import { useEffect, useRef } from 'react';
import { LottieView } from '../../framework/widgets/LottieView';
import { NetworkError } from '../../framework/widgets/NetworkError';
import { useBuildContext } from '../../framework/navigator/hooks';
import { BaseView } from '../../framework/utility/BaseView';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import splashAnimation from '../../assets/lottie/tavlyn_splash.json';
import { SplashViewModel } from './SplashViewModel';

/**
 * Hands the view model its build context, which initialise keeps for a later retry or update, and
 * draws whichever state the view model reports.
 */
export function Splash() {
  const viewModel = useViewModel(SplashViewModel);
  const context = useBuildContext();
  // A ref rather than state: it survives re-renders, and setting it draws nothing.
  const started = useRef(false);

  // React runs this again when either dependency changes, and twice on mount in development strict
  // mode; without the ref each run would reset the status and route anew.
  useEffect(() => {
    // Once per page, when it is first shown.
    if (started.current) return;
    // Set before the call, because the start is asynchronous and a second run could come before it
    // ends.
    started.current = true;
    // The promise can be dropped: initialise catches a routing failure itself and turns it into
    // the error status.
    void viewModel.initialise(context);
  }, [viewModel, context]);

  // updateDeclined is tested first, because turning the update down leaves the status at loading
  // and the animation would otherwise go on. The error view comes next, and any other status shows
  // the animation.
  return (
    <main
      data-testid="splash"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: '100vh',
        background: '#202538',
        colorScheme: 'dark',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {viewModel.updateDeclined ? (
        <section
          data-testid="splash-update-required"
          aria-labelledby="splash-update-title"
          style={{ padding: 24, textAlign: 'center', color: '#ffffff', maxWidth: 320 }}
        >
          <h1 id="splash-update-title" style={{ fontSize: 20, fontWeight: 700, margin: '0 0 12px' }}>
            This version can no longer be used
          </h1>
          <p style={{ fontSize: 14, margin: '0 0 24px' }}>Please update the app to go on learning.</p>
          <button
            type="button"
            onClick={() => viewModel.update()}
            style={{
              background: '#6520FF',
              color: '#ffffff',
              border: 'none',
              borderRadius: 8,
              padding: '12px 32px',
              fontSize: 16,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            Update
          </button>
        </section>
      ) : viewModel.status === ProcessStatus.error ? (
        <div data-testid="splash-network-error" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
          <NetworkError onTap={() => viewModel.retry()} />
        </div>
      ) : (
        <BaseView>
          <LottieView animationData={splashAnimation} width={220} height={220} />
        </BaseView>
      )}
    </main>
  );
}

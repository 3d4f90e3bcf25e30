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

export function Splash() {
  const viewModel = useViewModel(SplashViewModel);
  const context = useBuildContext();
  const started = useRef(false);

  useEffect(() => {
    // Once per page, when it is first shown.
    if (started.current) return;
    started.current = true;
    void viewModel.initialise(context);
  }, [viewModel, context]);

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
      {viewModel.status === ProcessStatus.error ? (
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

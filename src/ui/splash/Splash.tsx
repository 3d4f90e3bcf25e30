// The first page of every start: the animation on the dark background while the start routing runs.

import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../app/navigator/hooks';
import { BaseView } from '../../utils/utility/BaseView';
import { ProcessStatus } from '../../utils/utility/BaseViewModel';
import { useViewModel } from '../../utils/utility/useViewModel';
import splashAnimation from '../../assets/lottie/tavlyn_splash.json';
import { SplashViewModel } from './SplashViewModel';

function SplashAnimation() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The player is loaded on demand, so the splash paints before it is ready.
    void import('lottie-web')
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: splashAnimation,
        });
        destroy = () => animation.destroy();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);
  return <div ref={container} aria-hidden="true" style={{ width: 220, height: 220 }} />;
}

function ConnectionError({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      data-testid="splash-network-error"
      onClick={onRetry}
      style={{
        all: 'unset',
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: '#ffffff',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        cursor: 'pointer',
      }}
    >
      <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
        <path d="M12 30a34 34 0 0 1 48 0M21 39a21 21 0 0 1 30 0M30 48a8 8 0 0 1 12 0" fill="none" stroke="#B389FF" strokeWidth="5" strokeLinecap="round" />
        <path d="M16 60 56 16" stroke="#E53935" strokeWidth="5" strokeLinecap="round" />
      </svg>
      <strong style={{ fontSize: 18 }}>Connection Error</strong>
      <span style={{ fontSize: 14 }}>{'Could not connect to the network.\n Please check and try again.'}</span>
      <span style={{ fontSize: 14, fontWeight: 700, color: '#B389FF' }}>Tap to Retry</span>
    </button>
  );
}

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
        <ConnectionError onRetry={() => viewModel.retry()} />
      ) : (
        <BaseView>
          <SplashAnimation />
        </BaseView>
      )}
    </main>
  );
}

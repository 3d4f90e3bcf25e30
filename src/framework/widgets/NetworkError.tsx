/*
 * Shows a fixed connection message with an animation and a retry hint, and reports activation
 * through `onTap`. It holds no state and does no retrying itself, so the caller decides what a
 * retry means and when this view goes away.
 */
import networkErrorAnimation from '../../assets/lottie/network_error.json';
import refreshIcon from '../../assets/images/ic_refresh.svg';
import { AppColors } from '../theme/AppColors';
import { LottieView } from './LottieView';
import { SvgIcon } from './SvgIcon';

/** The full-screen connection error view; a tap anywhere on it retries. */
export function NetworkError({ onTap }: { onTap: () => void }) {
  // A div with the button role gets focus from tabIndex but no keyboard activation from the
  // browser, so the key handler has to supply it.
  return (
    <div
      className="network-error"
      role="button"
      tabIndex={0}
      onClick={() => onTap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops the default action of the key, such as Space scrolling the page.
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: 24, fontWeight: 700, color: AppColors.navy }}>Connection Error</div>
      <div style={{ height: 10 }} />
      <div
        style={{ fontSize: 14, fontWeight: 400, color: AppColors.slate, textAlign: 'center', whiteSpace: 'pre-wrap' }}
      >
        {'Could not connect to the network.\n Please check and try again.'}
      </div>
      <LottieView animationData={networkErrorAnimation} width={302} height={314} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SvgIcon src={refreshIcon} color={AppColors.grey} size={30} />
        <div style={{ width: 10 }} />
        <span style={{ fontSize: 20, fontWeight: 400, color: AppColors.grey }}>Tap to Retry</span>
      </div>
    </div>
  );
}

/*
 * Shows a fixed-size card with a looping-style wait animation above a line of text while a request
 * runs. It has no button and no state: the view model pushes it when the request starts and
 * removes it by the route it kept.
 */
import { AppColors } from '../../../framework/theme/AppColors';
import { FONT_FAMILY } from '../../../framework/theme/lightTheme';
import { LottieView } from '../../../framework/widgets/LottieView';
import loadingAnimation from '../../../assets/lottie/loading.json';

/** Shown while a program is out on the code-run service. */
export function CompilingDialog() {
  // The status role lets screen readers announce the wait without moving the focus. The animation
  // fills whatever height the text leaves.
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: 280,
        height: 300,
        padding: 20,
        borderRadius: 20,
        background: AppColors.white,
        fontFamily: FONT_FAMILY,
      }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, width: '100%' }}>
        <LottieView animationData={loadingAnimation} width="100%" height="100%" label="Compiling" />
      </div>
      <p style={{ margin: 0, textAlign: 'center', fontSize: 15, color: AppColors.darkText }}>
        Please wait, compiling &amp; running your awesome code
      </p>
    </div>
  );
}

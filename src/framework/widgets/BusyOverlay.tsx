// Covers a page while a file downloads: dimmed, a white spinner, and it takes the taps.

import { AppColors, withOpacity } from '../theme/AppColors';
import { Spinner } from './ScaleSwitcher';

export function BusyOverlay() {
  return (
    <div
      data-testid="busy-overlay"
      aria-busy="true"
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: withOpacity(AppColors.darkText, 0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <Spinner color={AppColors.white} />
    </div>
  );
}

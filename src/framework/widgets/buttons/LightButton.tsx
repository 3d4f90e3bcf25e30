import { AppColors, withOpacity } from '../../theme/AppColors';
import { ScaleSwitcher, Spinner } from '../ScaleSwitcher';
import '../widgets.css';

export interface LightButtonProps {
  text: string;
  /** Nothing disables the button: taps do nothing and it keeps its look. */
  onPressed: (() => void) | null;
  /** A number of pixels, or a CSS length such as "100%". */
  width?: number | string;
  height?: number;
  radius?: number;
  /** Shows a spinner instead of the label. */
  isLoading?: boolean;
}

/** The white call-to-action button ("Let's Go", "START TEST", "Share", "Submit Rating"). */
export function LightButton({
  text,
  onPressed,
  width = 284,
  height = 47,
  radius = 25,
  isLoading = false,
}: LightButtonProps) {
  return (
    <div className="light-button-box" style={{ width, height }}>
      <button
        type="button"
        className="app-button light-button"
        disabled={!onPressed}
        onClick={onPressed ? () => onPressed() : undefined}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: radius,
          background: AppColors.white,
          boxShadow: `0 2px 4px ${withOpacity(AppColors.grey, 0.5)}`,
        }}
      >
        <ScaleSwitcher contentKey={isLoading ? 'busy' : `text:${text}`}>
          {isLoading ? (
            <Spinner color={AppColors.navy} />
          ) : (
            <span style={{ color: AppColors.darkText, fontSize: 14, fontWeight: 700, letterSpacing: 0 }}>{text}</span>
          )}
        </ScaleSwitcher>
      </button>
    </div>
  );
}

import type { ReactNode } from 'react';
import { AppColors, withOpacity } from '../../theme/AppColors';
import { ScaleSwitcher } from '../ScaleSwitcher';
import '../widgets.css';

export interface CustomButtonProps {
  text?: string | null;
  /** Shown when there is no label. */
  child?: ReactNode;
  onPressed?: (() => void) | null;
  // Accepted for callers; the button is always drawn 284 × 47 with radius 25 and no busy state.
  width?: number;
  height?: number;
  radius?: number;
  isLoading?: boolean;
  /** The control a dialog or sheet gives the focus to when it opens. */
  autoFocus?: boolean;
}

/** The dark primary action button ("Next", "Check Result", "Continue", "RUN"). */
export function CustomButton({ text = null, child = null, onPressed = null, autoFocus = false }: CustomButtonProps) {
  const hasText = text !== null && text !== undefined;
  return (
    <button
      type="button"
      className="app-button custom-button"
      // Without a tap action it looks the same and does nothing; assistive technology hears it is unavailable.
      onClick={onPressed ? () => onPressed() : undefined}
      aria-disabled={onPressed ? undefined : true}
      data-autofocus={autoFocus ? '' : undefined}
      style={{
        width: 284,
        height: 47,
        borderRadius: 25,
        background: AppColors.navy,
        boxShadow: `0 3px 6px ${withOpacity(AppColors.navy, 0.35)}`,
      }}
    >
      <ScaleSwitcher contentKey={hasText ? `text:${text}` : 'child'}>
        {hasText ? (
          <span style={{ color: AppColors.white, fontSize: 14, fontWeight: 700, letterSpacing: 0 }}>{text}</span>
        ) : (
          child
        )}
      </ScaleSwitcher>
    </button>
  );
}

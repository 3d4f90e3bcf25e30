import type { ReactNode, Ref } from 'react';
import { AppColors } from '../../../framework/theme/AppColors';

export interface ChoiceRowProps {
  text: string;
  picked: boolean;
  /** A radio row (one answer) or a check-box row (several). */
  role: 'radio' | 'checkbox';
  onTap: () => void;
  /** Shown at the end of the row. */
  trailing?: ReactNode;
  /** What the group's roving focus gives the row (`useRovingFocus`). */
  roving: { tabIndex: number; ref: Ref<HTMLButtonElement>; onFocus: () => void };
}

/** A full-width option row with its round or square marker. */
export function ChoiceRow({ text, picked, role, onTap, trailing, roving }: ChoiceRowProps) {
  const ring = picked ? `3px solid ${AppColors.white}` : `1.5px solid ${AppColors.darkText}`;
  return (
    <button
      type="button"
      role={role}
      aria-checked={picked}
      className="exercise-option"
      onClick={onTap}
      {...roving}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 20px)',
        margin: '0 10px 15px',
        padding: '12px 15px',
        borderRadius: 5,
        border: `1px solid ${picked ? AppColors.purple : AppColors.darkText}`,
        background: picked ? AppColors.purple : 'transparent',
        color: picked ? AppColors.white : AppColors.darkText,
        textAlign: 'start',
        transition: role === 'checkbox' ? 'background-color 100ms, color 100ms' : undefined,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 15,
          height: 15,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: role === 'radio' ? '50%' : 0,
          border: ring,
          transition: role === 'checkbox' ? 'border 100ms' : undefined,
        }}
      />
      <span style={{ width: 10, flexShrink: 0 }} />
      <span style={{ flex: '1 1 auto', fontSize: 19, overflowWrap: 'anywhere' }}>{text.trim()}</span>
      {trailing}
    </button>
  );
}

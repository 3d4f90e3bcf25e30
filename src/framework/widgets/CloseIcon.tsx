// The close icon of the test and achievement pages: a tinted cancel glyph in a real button.

import type { CSSProperties } from 'react';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import { SvgIcon } from './SvgIcon';

export interface CloseIconProps {
  onTap: () => void;
  color: string;
  size?: number;
  style?: CSSProperties;
  label?: string;
}

export function CloseIcon({ onTap, color, size = 20, style, label = 'Close' }: CloseIconProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        margin: 0,
        lineHeight: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      <SvgIcon src={cancelIcon} color={color} size={size} />
    </button>
  );
}

import type { CSSProperties } from 'react';
import { AppColors } from './AppColors';
import { FONT_FAMILY } from './lightTheme';

export const CustomTextStyle = {
  /** The score percentage of the quiz result page. */
  resultPercentageStyle: {
    color: AppColors.white,
    fontSize: 46,
    fontWeight: 800,
    fontStyle: 'normal',
    fontFamily: FONT_FAMILY,
  } satisfies CSSProperties,
} as const;

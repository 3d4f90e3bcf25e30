/*
 * Holds the theme as one constant object built from `AppColors`, and turns part of it into CSS
 * custom properties. `themeCssVariables` reads five colours from that object and only returns the
 * record; setting it on an element is left to the caller. The text styles and app bar values get
 * no variable.
 */
import { AppColors } from './AppColors';

export const FONT_FAMILY = 'LacaText';

/** The app's only theme. */
export const lightTheme = {
  fontFamily: FONT_FAMILY,
  primaryColor: AppColors.navy,
  brightness: 'light',
  dividerColor: AppColors.lilac,
  focusColor: AppColors.lilac,
  hintColor: AppColors.lilac,
  canvasColor: AppColors.white,
  floatingActionButton: { foregroundColor: AppColors.white, elevation: 0 },
  primaryTextTheme: {
    titleMedium: { color: AppColors.white, fontSize: 16, fontWeight: 700, fontStyle: 'normal' },
  },
  appBar: {
    centerTitle: true,
    titleTextStyle: { color: AppColors.white, fontSize: 15, fontWeight: 400, letterSpacing: 0 },
    toolbarTextStyle: { color: AppColors.white, fontSize: 15, fontWeight: 400, letterSpacing: 0 },
    statusBarIcons: 'dark',
  },
} as const;

/** The theme as CSS custom properties on the root element. */
export function themeCssVariables(): Record<string, string> {
  // The family name carries its own quotes inside the string, giving `'LacaText', system-ui,
  // sans-serif`.
  return {
    '--font-family': `'${FONT_FAMILY}', system-ui, sans-serif`,
    '--primary-color': lightTheme.primaryColor,
    '--divider-color': lightTheme.dividerColor,
    '--focus-color': lightTheme.focusColor,
    '--hint-color': lightTheme.hintColor,
    '--canvas-color': lightTheme.canvasColor,
  };
}

/** The app's colours, as CSS values. */
export const AppColors = {
  navy: '#202538',
  darkText: '#23293D',
  grey: '#888888',
  slate: '#4C5885',
  lilac: '#B389FF',
  purple: '#6520FF',
  red: '#E53935',
  green: '#00C953',
  amber: '#FFC400',
  white: '#FFFFFF',
  /** The standard red accent of error borders. */
  redAccent: '#FF5252',
  /** The light red of wrong-answer texts. */
  lightRed: '#FF8A80',
} as const;

/** A colour with an opacity, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

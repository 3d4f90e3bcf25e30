// Colours as 0xAARRGGBB numbers, the form the theme constants use.

export type Argb = number;

export const TRANSPARENT: Argb = 0x00000000;

/** The same colour with its alpha replaced (not multiplied) by `opacity`. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return ((color >>> 24) & 0xff) / 255;
}

export function toCss(color: Argb): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(alphaOf(color).toFixed(4))})`;
}

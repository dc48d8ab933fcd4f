import { AppColors } from './app_colors';

/** The least contrast of body text on its ground (WCAG 2, level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** Red, green and blue (0..255) of a colour text ("#RRGGBB", "#RRGGBBAA", "rgb(...)" or "rgba(...)"); alpha is ignored. */
export function rgbOf(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  throw new Error(`Not a colour: ${color}`);
}

function luminance(color: string): number {
  const [r, g, b] = rgbOf(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a coloured ground: `preferred` where it reads well enough,
 * else whichever of it and black reads better.
 */
export function readableTextOn(background: string, preferred: string): string {
  const own = contrastRatio(background, preferred);
  if (own >= MIN_TEXT_CONTRAST) return preferred;
  return contrastRatio(background, AppColors.black) > own ? AppColors.black : preferred;
}

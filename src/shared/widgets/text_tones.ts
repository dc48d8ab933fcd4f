// Fixed colours that screens choose by the theme's brightness, and the snack bar grounds.

/** Secondary text: subtitles, second lines. */
export function secondaryTextColor(dark: boolean): string {
  return dark ? '#6C7883' : '#707579';
}

/** Muted text: empty-list notices, disabled entries. */
export function mutedTextColor(dark: boolean): string {
  return dark ? '#546778' : '#9EA0A3';
}

export const SNACK_ERROR = '#E53935';
export const SNACK_SUCCESS = '#4CAF50';
export const SNACK_WARNING = '#FF9800';
export const SUCCESS_GREEN = '#4CAF50';

/** A colour given as "#RRGGBB" or "rgb(...)" at the given opacity; anything else as it is. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/i.exec(color);
  return rgb ? `rgba(${rgb[1].trim()}, ${rgb[2].trim()}, ${rgb[3].trim()}, ${opacity})` : color;
}

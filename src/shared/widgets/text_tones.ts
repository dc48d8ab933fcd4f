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

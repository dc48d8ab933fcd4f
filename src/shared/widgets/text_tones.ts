// Fixed text colours that screens choose by the theme's brightness.

/** Secondary text: subtitles, second lines. */
export function secondaryTextColor(dark: boolean): string {
  return dark ? '#6C7883' : '#707579';
}

/** Muted text: empty-list notices, disabled entries. */
export function mutedTextColor(dark: boolean): string {
  return dark ? '#546778' : '#9EA0A3';
}

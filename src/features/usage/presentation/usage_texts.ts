/** The usage screen's fixed English texts, the same in every language. */
export const usageTexts = {
  free: 'Free',
  failedToOpenBrowser: 'Failed to open browser',
} as const;

/** The analytics screen's fixed English texts, the same in every language. */
export const analyticsTexts = {
  retry: 'Retry',
  upgradeBody: 'Track visitors, conversations and performance.',
} as const;

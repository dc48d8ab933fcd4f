// The ratings screen's fixed English texts, the same in every language.
export const ratingsTexts = {
  upgradeMessage: 'Track customer satisfaction and improve service quality.',
  rangeDash: '  —  ',
  clearDates: 'Clear dates',
} as const;

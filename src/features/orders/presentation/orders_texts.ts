/** The orders screen's fixed English texts, the same in every language. */
export const ordersTexts = {
  telegram: 'Telegram',
  none: '-',
} as const;

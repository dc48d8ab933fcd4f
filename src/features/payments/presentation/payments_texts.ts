/** The payment settings screen's fixed English texts, the same in every language. */
export const paymentsTexts = {
  accountPrefix: 'Account: ',
} as const;

/** The team screen's fixed English texts, the same in every language. */
export const teamTexts = {
  errorPrefix: 'Error: ',
} as const;

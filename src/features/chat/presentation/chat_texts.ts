// The live chat's fixed English texts: those that are no catalogue key.
export const chatTexts = {
  errorPrefix: 'Error: ',
} as const;

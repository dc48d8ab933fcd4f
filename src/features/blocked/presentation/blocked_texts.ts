// The blocked visitors screen's fixed English texts, the same in every language.
export const blockedTexts = {
  thisVisitor: 'this visitor',
  errorPrefix: 'Error: ',
} as const;

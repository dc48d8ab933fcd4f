// The live chat's fixed English texts: those that are no catalogue key.
export const chatTexts = {
  errorPrefix: 'Error: ',
  accountChanged:
    'The account changed in another window. The reply was not sent; it waits in its conversation.',
  replyArrived: 'The reply went through after all.',
  replyNotChecked: 'Whether the reply went through is not known yet. Try again in a moment.',
} as const;

/** Fixed English texts of the chatbot settings, the same in every language. */
export const chatbotConfigTexts = {
  planDialogTitle: 'Not available on your plan',
  ok: 'OK',
  cancel: 'Cancel',
  apply: 'Apply',
  /** A provider or model listed without a name. */
  unknownName: 'Unknown',
  delayHint: '15',
  percent: '%',
  pixels: 'px',
} as const;

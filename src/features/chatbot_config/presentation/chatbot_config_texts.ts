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
  clearColor: 'Clear',
} as const;

/** The widget's languages: code, then the flag and the language's own name. */
export const WIDGET_LANGUAGES: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'ru', label: '🇷🇺 Русский' },
  { value: 'uk', label: '🇺🇦 Українська' },
  { value: 'en', label: '🇬🇧 English' },
  { value: 'de', label: '🇩🇪 Deutsch' },
  { value: 'fr', label: '🇫🇷 Français' },
  { value: 'es', label: '🇪🇸 Español' },
  { value: 'pl', label: '🇵🇱 Polski' },
];

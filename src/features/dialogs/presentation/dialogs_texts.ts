// The history's and the transcript's fixed English texts, the same in every language.
export const dialogsTexts = {
  loadFailed: 'Failed to load dialogs',
  emptyHintSearch: 'Try a different query or filter',
  emptyHint: 'Dialogs will appear here',
  clearSearch: 'Clear search',
  prefixes: { bot: 'Bot: ', operator: 'Operator: ' },
  botLabel: 'AI Bot',
  logPrefix: '[Dialogs] error: ',
} as const;

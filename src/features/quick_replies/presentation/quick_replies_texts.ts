/** Fixed English texts of the quick replies screen. */
export const quickRepliesTexts = {
  shortcutHint: 'Type this shortcut in the chat to quickly insert a reply.',
  fieldsRequired: 'Name, shortcut and text are required',
  errorPrefix: 'Error: ',
  deleteQuestion: (shortcut: string) => `Delete quick reply "/${shortcut}"?`,
  showMenu: 'Show menu',
} as const;

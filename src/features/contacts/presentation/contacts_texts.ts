/** Fixed English texts of the contacts screen. */
export const contactsTexts = {
  emptyHint: 'Visitors will appear here after they start a conversation',
  clearSearch: 'Clear search',
} as const;

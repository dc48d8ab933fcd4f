// The sign-in road's fixed English texts: those that are no catalogue key.
export const authTexts = {
  addSiteFailed: 'Error adding site',
  urlRequired: 'URL is required',
  botConnectFailed: 'Error connecting bot',
  botConnected: 'Telegram bot connected!',
  botFailed: 'Error',
  resetFailed: 'Failed to send reset email',
} as const;

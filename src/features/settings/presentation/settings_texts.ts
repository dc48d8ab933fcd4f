/** Fixed English texts of the settings screen (not catalogue keys). */
export const settingsTexts = {
  signOutQuestion: 'Are you sure you want to sign out?',
  versionLinePrefix: ' Operator v',
  versionPrefix: 'v',
  awaitingPrefix: '⚠️ ',
  backPrefix: '← ',
} as const;

/** The profile's fixed English texts, the same in every language. */
export const profileTexts = {
  defaultName: 'Operator',
  avatarSubtitleChange: 'Tap to change your photo',
  avatarSubtitleUpload: 'Upload a profile photo',
  passwordSubtitle: 'Update your password',
  statusTitle: 'Status',
  online: 'Online',
  offline: 'Offline',
  changeStatus: 'Change Status',
  dangerZone: 'Danger Zone',
  deleteAccount: 'Delete Account',
  deleteAccountSubtitle: 'Permanently delete account and all data',
  deleteAccountText:
    'This will open the account deletion page in your browser.\n\n' +
    'All your data including sites, conversations, and settings will be permanently deleted.',
  cancel: 'Cancel',
  continue: 'Continue',
  // The one entry that is a function, because the host is known only when the message is shown.
  // The path is added here, so the host must come without a trailing slash: "myhost" reads
  // "myhost/account/delete", while "myhost/" would give a double slash. A scheme, if passed, would
  // appear in the message too.
  browserFailed: (host: string) => `Could not open browser. Please visit ${host}/account/delete manually.`,
  enterCurrentPassword: 'Enter current password',
  enterNewPassword: 'Enter new password',
  confirmNewPassword: 'Confirm your new password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  statusFailed: 'Failed to update status: ',
  nameFailed: 'Failed to update name: ',
  avatarFailed: 'Failed to update avatar: ',
} as const;

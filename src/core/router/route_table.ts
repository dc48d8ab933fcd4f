// The route table. Names are the route files under src/app.

/** Routes shown on the root navigator, above the shell, in table order. */
export const TOP_LEVEL_ROUTES = [
  'login',
  'forgot-password',
  'register',
  'verify-email',
  'select-site',
  'chats/[id]',
  'dialogs/[id]',
  'conversations/[id]',
  'dashboard/sites/[siteId]/conversations',
] as const;

export const SHELL_GROUP = '(shell)';

/** Routes inside the shell; instant ones switch without any transition. */
export const SHELL_ROUTES: readonly { name: string; instant: boolean }[] = [
  { name: 'dashboard', instant: true },
  { name: 'contacts', instant: true },
  { name: 'chats', instant: true },
  { name: 'dialogs', instant: true },
  { name: 'quick-replies', instant: false },
  { name: 'knowledge', instant: false },
  { name: 'chatbot', instant: false },
  { name: 'channels', instant: false },
  { name: 'payment-settings', instant: true },
  { name: 'products', instant: true },
  { name: 'orders', instant: true },
  { name: 'operators', instant: false },
  { name: 'team', instant: false },
  { name: 'ratings', instant: false },
  { name: 'blocked', instant: false },
  { name: 'analytics', instant: false },
  { name: 'usage', instant: false },
  { name: 'settings', instant: false },
  { name: 'profile', instant: false },
];

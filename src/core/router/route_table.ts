// The route table and the navigation table. Names are the route files under src/app.
import type { AppLocalizations } from '../l10n/l10n';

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

/** An icon of the Material set, or of the community set where only it has the outlined form. */
export type IconRef = { set: 'mi' | 'mci'; name: string };

/** A catalogue key whose text is a plain string. */
export type LabelKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

export type DrawerSection = 'main' | 'records' | 'account';

/** One page of the shell and where the shell offers it. */
export type ShellRoute = {
  /** The route file under src/app/(shell). */
  readonly name: string;
  readonly path: string;
  readonly label: LabelKey;
  readonly icon: IconRef;
  /** `none` switches at once, as a tab does. */
  readonly transition: 'none' | 'default';
  /** The slot in the bottom bar, with the icon shown while active. */
  readonly bottomBar?: { readonly slot: number; readonly activeIcon: IconRef };
  readonly drawer?: DrawerSection;
};

const mi = (name: string): IconRef => ({ set: 'mi', name });
const mci = (name: string): IconRef => ({ set: 'mci', name });

/** The shell's pages; the drawer lists each section in this order. */
export const SHELL_ROUTES: readonly ShellRoute[] = [
  {
    name: 'dashboard',
    path: '/dashboard',
    label: 'navDashboard',
    icon: mci('view-dashboard-outline'),
    transition: 'none',
    bottomBar: { slot: 0, activeIcon: mci('view-dashboard') },
  },
  {
    name: 'contacts',
    path: '/contacts',
    label: 'navContacts',
    icon: mi('people-outline'),
    transition: 'none',
    bottomBar: { slot: 1, activeIcon: mi('people') },
  },
  {
    name: 'chats',
    path: '/chats',
    label: 'navChats',
    icon: mi('chat-bubble-outline'),
    transition: 'none',
    bottomBar: { slot: 2, activeIcon: mi('chat-bubble') },
  },
  {
    name: 'dialogs',
    path: '/dialogs',
    label: 'navDialogs',
    icon: mci('forum-outline'),
    transition: 'none',
    bottomBar: { slot: 3, activeIcon: mci('forum') },
    drawer: 'main',
  },
  {
    name: 'quick-replies',
    path: '/quick-replies',
    label: 'navQuickReplies',
    icon: mci('lightning-bolt-outline'),
    transition: 'default',
    drawer: 'main',
  },
  {
    name: 'knowledge',
    path: '/knowledge',
    label: 'navKnowledge',
    icon: mci('book-outline'),
    transition: 'default',
    drawer: 'main',
  },
  {
    name: 'chatbot',
    path: '/chatbot',
    label: 'navChatbot',
    icon: mci('robot-outline'),
    transition: 'default',
    drawer: 'main',
  },
  {
    name: 'channels',
    path: '/channels',
    label: 'navChannels',
    icon: mi('cable'),
    transition: 'default',
    drawer: 'main',
  },
  {
    name: 'payment-settings',
    path: '/payment-settings',
    label: 'navPayments',
    icon: mi('payment'),
    transition: 'none',
    drawer: 'main',
  },
  {
    name: 'products',
    path: '/products',
    label: 'navProducts',
    icon: mi('shopping-bag'),
    transition: 'none',
    drawer: 'main',
  },
  {
    name: 'orders',
    path: '/orders',
    label: 'navOrders',
    icon: mi('receipt-long'),
    transition: 'none',
    drawer: 'main',
  },
  {
    name: 'operators',
    path: '/operators',
    label: 'navOperators',
    icon: mi('headset-mic'),
    transition: 'default',
    drawer: 'main',
  },
  {
    name: 'team',
    path: '/team',
    label: 'navTeam',
    icon: mci('account-group-outline'),
    transition: 'default',
    drawer: 'main',
  },
  {
    name: 'ratings',
    path: '/ratings',
    label: 'navStatistics',
    icon: mi('star-outline'),
    transition: 'default',
    drawer: 'records',
  },
  {
    name: 'analytics',
    path: '/analytics',
    label: 'analyticsTitle',
    icon: mi('analytics'),
    transition: 'default',
    drawer: 'records',
  },
  {
    name: 'usage',
    path: '/usage',
    label: 'navUsage',
    icon: mi('bar-chart'),
    transition: 'default',
    drawer: 'records',
  },
  {
    name: 'blocked',
    path: '/blocked',
    label: 'navBlocked',
    icon: mi('block'),
    transition: 'default',
    drawer: 'records',
  },
  {
    name: 'settings',
    path: '/settings',
    label: 'navSettings',
    icon: mci('cog-outline'),
    transition: 'default',
    drawer: 'account',
  },
  {
    name: 'profile',
    path: '/profile',
    label: 'profileTitle',
    icon: mi('person-outline'),
    transition: 'default',
    drawer: 'account',
  },
];

/** The drawer's entries of one section, in table order. */
export function drawerEntries(section: DrawerSection): readonly ShellRoute[] {
  return SHELL_ROUTES.filter((route) => route.drawer === section);
}

/** The bottom bar's pages, by slot. */
export const BOTTOM_BAR_ROUTES: readonly ShellRoute[] = SHELL_ROUTES.filter((r) => r.bottomBar).sort(
  (a, b) => (a.bottomBar?.slot ?? 0) - (b.bottomBar?.slot ?? 0),
);

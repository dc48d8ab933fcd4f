/*
 * Wires the chat workspace notifier to the API client, the session, the realtime link and local
 * notifications, and re-exports it with its state types so that importers need only this module.
 */
import { provider } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { localNotificationsProvider } from '@/core/notifications/active_conversation';
import { NotifType } from '@/core/notifications/local_notif';
import { wsServiceProvider } from '@/core/websocket/ws_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';

import { ChatListNotifier } from './chat_list_notifier';

export { ChatListNotifier } from './chat_list_notifier';
export {
  ChatListState,
  chatIdOf,
  type ChatRecord,
  type LoadFailure,
  type VisitorRecord,
} from './chat_list_state';

/** The live chat workspace; created once and kept until the container is disposed. */
export const chatListProvider = provider(
  'chatList',
  (c) => {
    const ws = c.read(wsServiceProvider);
    const notifications = c.read(localNotificationsProvider);
    // The constructor subscribes to events and session, starts the typing timer and begins the
    // first load, so the first read of this provider already sends requests when a site is
    // selected.
    return new ChatListNotifier(c.store, {
      api: c.read(apiClientProvider),
      session: c.read(authProvider),
      events: ws.events,
      resumed: ws.resumed,
      // Realtime messages and transfers both go to the message channel.
      notify: (title, body, conversationId) =>
        notifications.show(title, body, conversationId, NotifType.message),
    });
  },
  (notifier) => notifier.dispose(),
);

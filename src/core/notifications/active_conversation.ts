import { provider, valueProvider } from '../providers/container';
import { LocalNotif, NotifType } from './local_notif';

/** The conversation open on screen, set and cleared by the conversation screen. */
export const activeConversationProvider = valueProvider<number | null>('activeConversation', null);

export type ShowNotification = (
  title: string,
  body: string,
  conversationId: number | null,
  type?: NotifType,
) => Promise<void>;

/** Local notifications while the application runs: none for the conversation open on screen. */
export const localNotificationsProvider = provider('localNotifications', (c) => {
  const active = c.read(activeConversationProvider);
  const show: ShowNotification = async (title, body, conversationId, type = NotifType.message) => {
    if (conversationId !== null && conversationId === active.state) return;
    await LocalNotif.show(title, body, conversationId, type);
  };
  return { show };
});

/*
 * Shows a placeholder page titled with the translated chats label.
 */
import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function ChatsRoute() {
  return <PlaceholderPage title={(t) => t.navChats} />;
}

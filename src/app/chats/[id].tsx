/*
 * Shows the chat named by the route's id, or the unknown-location page without one.
 */
import { lazyScreen } from '@/core/router/lazy_screen';
import { useRouteId } from '@/core/router/route_params';
import { UnknownLocationPage } from '@/core/router/unknown_location_page';

const ChatDetailScreen = lazyScreen(() => import('@/main/gesture_screens').then((m) => m.ChatDetailScreen));

export default function ChatDetailRoute() {
  const id = useRouteId('id');
  if (id === null) return <UnknownLocationPage />;
  // The key remounts the screen when the id changes.
  return <ChatDetailScreen key={id} conversationId={id} />;
}

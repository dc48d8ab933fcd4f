import { useRouteId } from '@/core/router/route_params';
import { UnknownLocationPage } from '@/core/router/unknown_location_page';
import { ChatDetailScreen } from '@/features/chat/presentation/screens/chat_detail_screen';

export default function ChatDetailRoute() {
  const id = useRouteId('id');
  if (id === null) return <UnknownLocationPage />;
  return <ChatDetailScreen key={id} conversationId={id} />;
}

import { useRouteId } from '@/core/router/route_params';
import { UnknownLocationPage } from '@/core/router/unknown_location_page';
import { DialogDetailScreen } from '@/features/dialogs/presentation/screens/dialog_detail_screen';

export default function DialogDetailRoute() {
  const id = useRouteId('id');
  if (id === null) return <UnknownLocationPage />;
  return <DialogDetailScreen key={id} conversationId={id} />;
}

/*
 * Shows the dialog named by the route's id; conversations/[id] re-exports this route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';
import { useRouteId } from '@/core/router/route_params';
import { UnknownLocationPage } from '@/core/router/unknown_location_page';

const DialogDetailScreen = lazyScreen(() =>
  import('@/features/dialogs/presentation/screens/dialog_detail_screen').then((m) => m.DialogDetailScreen),
);

export default function DialogDetailRoute() {
  const id = useRouteId('id');
  if (id === null) return <UnknownLocationPage />;
  // Keyed by id, so one dialog's screen state never carries over to another.
  return <DialogDetailScreen key={id} conversationId={id} />;
}

import { PlaceholderPage } from '@/core/router/placeholder_page';
import { useRouteId } from '@/core/router/route_params';
import { UnknownLocationPage } from '@/core/router/unknown_location_page';

export default function DialogDetailRoute() {
  const id = useRouteId('id');
  if (id === null) return <UnknownLocationPage />;
  return <PlaceholderPage key={id} title={(t) => t.dialogsTitle} id={id} />;
}

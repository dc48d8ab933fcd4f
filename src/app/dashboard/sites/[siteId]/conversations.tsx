import { PlaceholderPage } from '@/core/router/placeholder_page';
import { useRouteId } from '@/core/router/route_params';
import { UnknownLocationPage } from '@/core/router/unknown_location_page';

// The transcript named by the "conv" query; the site segment is not used.
export default function SiteConversationRoute() {
  const id = useRouteId('conv');
  if (id === null) return <UnknownLocationPage />;
  return <PlaceholderPage key={id} title={(t) => t.dialogsTitle} id={id} />;
}

import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function BlockedRoute() {
  return <PlaceholderPage title={(t) => t.blockedTitle} />;
}

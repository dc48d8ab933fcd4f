import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function TeamRoute() {
  return <PlaceholderPage title={(t) => t.teamTitle} />;
}

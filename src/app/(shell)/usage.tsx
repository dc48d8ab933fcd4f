import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function UsageRoute() {
  return <PlaceholderPage title={(t) => t.usageTitle} />;
}

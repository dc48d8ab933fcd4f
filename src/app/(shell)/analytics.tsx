import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function AnalyticsRoute() {
  return <PlaceholderPage title={(t) => t.analyticsTitle} />;
}

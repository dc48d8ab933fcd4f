import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function DashboardRoute() {
  return <PlaceholderPage title={(t) => t.dashboardTitle} />;
}

import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function OrdersRoute() {
  return <PlaceholderPage title={(t) => t.ordersTitle} />;
}

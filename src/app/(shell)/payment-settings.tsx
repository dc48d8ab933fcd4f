import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function PaymentSettingsRoute() {
  return <PlaceholderPage title={(t) => t.paymentSettingsTitle} />;
}

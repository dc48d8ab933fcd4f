/*
 * Shows the payment settings screen, whose module in the payments feature is imported lazily.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const PaymentSettingsScreen = lazyScreen(() =>
  import('@/features/payments/presentation/screens/payment_settings_screen').then(
    (m) => m.PaymentSettingsScreen,
  ),
);

export default function PaymentSettingsRoute() {
  return <PaymentSettingsScreen />;
}

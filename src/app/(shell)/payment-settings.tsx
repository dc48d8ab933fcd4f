import { PaymentSettingsScreen } from '@/features/payments/presentation/screens/payment_settings_screen';

export default function PaymentSettingsRoute() {
  return <PaymentSettingsScreen />;
}

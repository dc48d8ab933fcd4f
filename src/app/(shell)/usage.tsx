import { UsageScreen } from '@/features/usage/presentation/screens/usage_screen';

export default function UsageRoute() {
  return <UsageScreen />;
}

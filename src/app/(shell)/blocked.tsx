import { BlockedScreen } from '@/features/blocked/presentation/screens/blocked_screen';

export default function BlockedRoute() {
  return <BlockedScreen />;
}

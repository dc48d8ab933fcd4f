import { lazyScreen } from '@/core/router/lazy_screen';

const BlockedScreen = lazyScreen(() =>
  import('@/features/blocked/presentation/screens/blocked_screen').then((m) => m.BlockedScreen),
);

export default function BlockedRoute() {
  return <BlockedScreen />;
}

/*
 * Shows the usage screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const UsageScreen = lazyScreen(() =>
  import('@/features/usage/presentation/screens/usage_screen').then((m) => m.UsageScreen),
);

export default function UsageRoute() {
  return <UsageScreen />;
}

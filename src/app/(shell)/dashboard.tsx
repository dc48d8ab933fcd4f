/*
 * Shows the dashboard screen, whose feature module is imported through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const DashboardScreen = lazyScreen(() =>
  import('@/features/dashboard/presentation/screens/dashboard_screen').then((m) => m.DashboardScreen),
);

export default function DashboardRoute() {
  return <DashboardScreen />;
}

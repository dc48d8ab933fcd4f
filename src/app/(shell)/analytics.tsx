/*
 * Shows the analytics screen, whose module is imported by a loader given to lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const AnalyticsScreen = lazyScreen(() =>
  import('@/features/analytics/presentation/screens/analytics_screen').then((m) => m.AnalyticsScreen),
);

export default function AnalyticsRoute() {
  return <AnalyticsScreen />;
}

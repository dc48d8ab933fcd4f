import { AnalyticsScreen } from '@/features/analytics/presentation/screens/analytics_screen';

export default function AnalyticsRoute() {
  return <AnalyticsScreen />;
}

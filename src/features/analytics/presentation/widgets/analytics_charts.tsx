import { StyleSheet } from 'react-native';

import type { AnalyticsView } from '../../data/analytics_records';
import { AnalyticsCard } from './analytics_card';
import type { ChartKind } from './analytics_body';
import type { AnalyticsColors } from './analytics_colors';

const CHART_CARD_HEIGHT = 220;

/** The card around one chart. */
export function ChartCard({ colors, testID }: { colors: AnalyticsColors; testID?: string }) {
  return <AnalyticsCard colors={colors} style={styles.card} testID={testID} />;
}

/** The chart of one section of the analytics body. */
export function ChartSection({
  kind,
  colors,
}: {
  kind: ChartKind;
  view: AnalyticsView;
  colors: AnalyticsColors;
}) {
  return <ChartCard colors={colors} testID={`chart-${kind}`} />;
}

const styles = StyleSheet.create({
  card: { height: CHART_CARD_HEIGHT },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AnalyticsColors } from './analytics_colors';

/** The card look of the summary cards, charts, ranked lists and the map. */
export function AnalyticsCard({
  colors,
  children,
  style,
  transparent = false,
  testID,
}: {
  colors: AnalyticsColors;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The map card shows the map to its edges and has no background of its own. */
  transparent?: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderColor: colors.cardBorder },
        !transparent && { backgroundColor: colors.cardBackground },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
});

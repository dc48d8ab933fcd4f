/*
 * Shows a ranked list as rows of label, count and a thin bar. `rankedRows` turns the raw entries
 * into rows that already carry their key, position and fraction, so the component only lays them
 * out and picks colours.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { rankedRows } from '../../data/analytics_records';
import { AnalyticsCard } from './analytics_card';
import { paletteColor, type AnalyticsColors } from './analytics_colors';

/** The first ten entries with their counts, each bar scaled to the list's largest count. */
export const ProgressListCard = memo(function ProgressListCard({
  list,
  colors,
  testID,
}: {
  list: readonly unknown[];
  colors: AnalyticsColors;
  testID?: string;
}) {
  // Depends on the array's identity, so a change of colours alone does not rank the list again.
  const rows = useMemo(() => rankedRows(list), [list]);
  // The fraction becomes a percentage of the track: with a largest count of 8, a count of 2 has
  // the fraction 0.25 and fills 25% of the width. The colour follows the row's position and
  // repeats once the palette is used up.
  return (
    <AnalyticsCard colors={colors} style={styles.card} testID={testID}>
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID="ranked-row">
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.label, { color: colors.mainText }]}>
              {row.label}
            </Text>
            <Text style={[styles.count, { color: colors.mainText }]}>{String(row.count)}</Text>
          </View>
          <View style={[styles.track, { backgroundColor: colors.barTrack }]}>
            <View
              testID="ranked-bar"
              style={[
                styles.fill,
                { width: `${row.fraction * 100}%`, backgroundColor: paletteColor(colors, row.position) },
              ]}
            />
          </View>
        </View>
      ))}
    </AnalyticsCard>
  );
});

/**
 * The track clips its content, so even a very short bar keeps within the rounded ends.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingVertical: 10 },
  row: { paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 13 },
  count: { marginLeft: 8, fontSize: 13, fontWeight: '600' },
  track: { marginTop: 4, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});

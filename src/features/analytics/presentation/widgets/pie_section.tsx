/*
 * Shows a list's shares as a donut with a legend beside it. The raw list is reduced to slices
 * once, and both the ring and the legend are built from that same array with the same colour rule,
 * so their order and colours agree. The text position of each slice is computed here and handed to
 * the chart as a shift.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PieChart, type pieDataItem } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { APP_FONT_FAMILY } from '@/core/theme/app_theme';

import { donutSlices, type DonutSlice } from './analytics_chart_rules';
import { paletteColor, type AnalyticsColors } from './analytics_colors';

/**
 * Leaves room for the ring: its outer diameter is 2 * (24 + 40) = 128, one unit short of the box
 * on either side.
 */
const DONUT_SIZE = 130;
const HOLE_RADIUS = 24;
const SLICE_THICKNESS = 40;

/**
 * Used for the chart's text and for the width estimate in `textShift`; the two must stay equal or
 * the texts drift off centre.
 */
const TEXT_SIZE = 11;

/**
 * Moves a slice's text from where the chart puts it (half the outer radius, its
 * start at the anchor) to the middle of the ring, centred on that point.
 */
function textShift(slices: readonly DonutSlice[], index: number) {
  // Must be above zero, since the angle below divides by it.
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  const before = slices.slice(0, index).reduce((sum, s) => sum + s.value, 0);
  // The slice's middle, clockwise from the top. With values 50, 25 and 25, index 1 gives (50 +
  // 12.5) / 100 of a turn, or 225 degrees, at the lower left.
  const angle = 2 * Math.PI * ((before + slices[index].value / 2) / total);
  // The ring's middle lies at 24 + 40 / 2 = 44 and the chart's anchor at 64 / 2 = 32. The
  // difference of 12 is half the hole radius, whatever the thickness.
  const outward = HOLE_RADIUS / 2;
  // An estimate of 0.58 of the text size per character: three characters take about 19 units, so
  // the text moves left by about 9.6. No text counts as zero width.
  const width = (slices[index].shareText ?? '').length * TEXT_SIZE * 0.58;
  // Screen y grows downwards, hence the minus before the cosine.
  return {
    shiftTextX: outward * Math.sin(angle) + TEXT_SIZE / 1.8 - width / 2,
    shiftTextY: -outward * Math.cos(angle) + TEXT_SIZE / 3,
  };
}

/**
 * A null position marks the slice that has no palette place of its own; the others wrap round when
 * the palette is shorter than the list.
 */
function sliceColor(slice: DonutSlice, colors: AnalyticsColors): string {
  return slice.position === null ? colors.restSlice : paletteColor(colors, slice.position);
}

/** A donut of the first eight entries and the rest, with a legend row per slice. */
export const PieSection = memo(function PieSection({
  list,
  colors,
}: {
  list: readonly unknown[];
  colors: AnalyticsColors;
}) {
  const slices = useMemo(() => donutSlices(list), [list]);
  const data = useMemo<pieDataItem[]>(
    () =>
      slices.map((slice, i) => ({
        value: slice.value,
        color: sliceColor(slice, colors),
        text: slice.shareText ?? '',
        ...textShift(slices, i),
      })),
    [slices, colors],
  );
  // Stands after the hooks, because React needs the same hooks to run on every render.
  if (slices.length === 0) return null;
  // The stroke has the card's background colour, so it reads as a gap between slices. Legend
  // values lose their fraction: 12.9 shows as 12.
  return (
    <View style={styles.row} testID="pie-section">
      <View style={styles.donut}>
        <PieChart
          data={data}
          donut
          radius={HOLE_RADIUS + SLICE_THICKNESS}
          innerRadius={HOLE_RADIUS}
          innerCircleColor={colors.cardBackground}
          strokeWidth={1.5}
          strokeColor={colors.cardBackground}
          showText
          textColor={colors.sliceText}
          textSize={TEXT_SIZE}
          font={APP_FONT_FAMILY}
          extraRadius={0}
          fontWeight="600"
          labelsPosition="mid"
          isAnimated={false}
        />
      </View>
      <View style={styles.legend}>
        {slices.map((slice, i) => (
          <LegendItem
            key={i}
            color={sliceColor(slice, colors)}
            label={slice.label}
            value={Math.trunc(slice.value)}
            colors={colors}
          />
        ))}
      </View>
    </View>
  );
});

function LegendItem({
  color,
  label,
  value,
  colors,
}: {
  color: string;
  label: string;
  value: number;
  colors: AnalyticsColors;
}) {
  return (
    <View style={styles.legendRow} testID="legend-row">
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.legendLabel, { color: colors.greyText }]}>
        {label}
      </Text>
      <Text style={[styles.legendValue, { color: colors.mainText }]}>{String(value)}</Text>
    </View>
  );
}

/**
 * The legend label takes the free width and is cut when too long, so the value beside it stays
 * whole.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  donut: { width: DONUT_SIZE, height: DONUT_SIZE, alignItems: 'center', justifyContent: 'center' },
  legend: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2.5 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 6 },
  legendLabel: { flex: 1, fontSize: 12 },
  legendValue: { marginLeft: 6, fontSize: 12, fontWeight: '600' },
});

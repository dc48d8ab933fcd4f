import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  BarChart,
  CurveType,
  LineChart,
  type barDataItem,
  type lineDataItem,
} from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';

import type { AnalyticsView } from '../../data/analytics_records';
import { AnalyticsCard } from './analytics_card';
import type { ChartKind } from './analytics_body';
import {
  axisLabel,
  axisTop,
  dailyEntries,
  barLayout,
  dailyLabelInterval,
  hourlyEntries,
  nearestPoint,
  tooltipText,
  weekdayEntries,
  type ChartEntry,
} from './analytics_chart_rules';
import type { AnalyticsColors } from './analytics_colors';
import { LinePointerSurface } from './line_pointer';
import { PieSection } from './pie_section';

const CHART_CARD_HEIGHT = 220;
const CARD_PADDING = 12;
const Y_LABEL_WIDTH = 36;
const X_LABEL_HEIGHT = 28;
const PLOT_HEIGHT = CHART_CARD_HEIGHT - 2 * CARD_PADDING - X_LABEL_HEIGHT - 4;
const SECTIONS = 4;
const DOTS_UP_TO = 14;
// Room for half a bottom label beside the first and the last day.
const LINE_INSET = 20;
// Where the line chart draws its plot inside its box: the top is left free for the labels above.
const LINE_PLOT_TOP = 10;
const DOT_SIZE = 9;
const MARKER_SIZE = 14;
const LINE_TOOLTIP_WIDTH = 80;

/** The card around one chart: its width is measured so the chart fills it. */
export function ChartCard({
  colors,
  testID,
  children,
}: {
  colors: AnalyticsColors;
  testID?: string;
  children?: (width: number) => ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.max(0, e.nativeEvent.layout.width - 2 * CARD_PADDING)),
    [],
  );
  return (
    <AnalyticsCard colors={colors} style={styles.card} testID={testID}>
      <View style={styles.content} onLayout={onLayout}>
        {width > 0 && children ? children(width) : null}
      </View>
    </AnalyticsCard>
  );
}

/** The chart of one section of the analytics body. */
export const ChartSection = memo(function ChartSection({
  kind,
  view,
  colors,
}: {
  kind: ChartKind;
  view: AnalyticsView;
  colors: AnalyticsColors;
}) {
  const t = useL10n();
  const draw = (width: number): ReactNode => {
    switch (kind) {
      case 'daily':
        return <DailyVisitorsChart list={view.daily} colors={colors} width={width} />;
      case 'hourly':
      case 'weekdays':
        return <BarSeries kind={kind} list={view[kind]} colors={colors} width={width} />;
      case 'newVsReturning': {
        const { new: fresh, returning } = view.newVsReturning ?? { new: 0, returning: 0 };
        const list = [
          { label: t.analyticsNew, count: fresh },
          { label: t.analyticsReturning, count: returning },
        ];
        return <PieSection list={list} colors={colors} />;
      }
      default:
        return <PieSection list={view[kind]} colors={colors} />;
    }
  };
  return (
    <ChartCard colors={colors} testID={`chart-${kind}`}>
      {draw}
    </ChartCard>
  );
});

/** Props every axis chart shares: whole-number left labels, horizontal rules only, no plot border. */
function axisProps(colors: AnalyticsColors, values: readonly number[]) {
  const labelStyle = { fontSize: 10, color: colors.axisLabel };
  return {
    height: PLOT_HEIGHT,
    maxValue: axisTop(values),
    noOfSections: SECTIONS,
    yAxisLabelWidth: Y_LABEL_WIDTH,
    xAxisLabelsHeight: X_LABEL_HEIGHT,
    yAxisTextStyle: labelStyle,
    xAxisLabelTextStyle: labelStyle,
    formatYLabel: axisLabel,
    rulesColor: colors.grid,
    rulesThickness: 1,
    rulesType: 'solid',
    xAxisThickness: 0,
    yAxisThickness: 0,
    xAxisColor: colors.grid,
    yAxisColor: colors.grid,
    showVerticalLines: false,
    disableScroll: true,
    isAnimated: false,
  } as const;
}

const AXIS_LABEL_WIDTH = 40;

/** A bottom label centred on the slot the chart gives it, which may be narrower than the text. */
function AxisLabel({ text, slot, color }: { text: string; slot: number; color: string }) {
  return (
    <View testID="axis-label" style={[styles.axisLabel, { marginLeft: (slot - AXIS_LABEL_WIDTH) / 2 }]}>
      <Text numberOfLines={1} style={[styles.axisLabelText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const TOOLTIP_HEIGHT = 44;

function Tooltip({
  entry,
  colors,
  below = false,
}: {
  entry: ChartEntry;
  colors: AnalyticsColors;
  below?: boolean;
}) {
  return (
    <View
      style={[styles.tooltip, below && styles.tooltipBelow, { backgroundColor: colors.tooltipBackground }]}
      testID="chart-tooltip"
    >
      <Text style={[styles.tooltipText, { color: colors.tooltipText }]}>{tooltipText(entry)}</Text>
    </View>
  );
}

/** A day's dot on the line, or the larger marker of the day pointed at. */
function LinePoint({ colors, marked = false }: { colors: AnalyticsColors; marked?: boolean }) {
  return (
    <View
      testID={marked ? 'line-marker' : 'line-dot'}
      style={[
        marked ? styles.marker : styles.dot,
        { backgroundColor: colors.dailyLine, borderColor: colors.cardBackground },
      ]}
    />
  );
}

function DailyVisitorsChart({
  list,
  colors,
  width,
}: {
  list: readonly unknown[];
  colors: AnalyticsColors;
  width: number;
}) {
  const entries = useMemo(() => dailyEntries(list), [list]);
  const [pointed, setPointed] = useState<number | null>(null);
  const plotWidth = width - Y_LABEL_WIDTH;
  const every = dailyLabelInterval(entries.length);
  const withDots = entries.length <= DOTS_UP_TO;
  const spacing = entries.length > 1 ? (plotWidth - 2 * LINE_INSET) / (entries.length - 1) : 0;
  const labelColor = colors.axisLabel;
  const values = entries.map((e) => e.value);
  const top = axisTop(values);
  const data = useMemo<lineDataItem[]>(() => {
    const dot = () => <LinePoint colors={colors} />;
    const marker = () => <LinePoint colors={colors} marked />;
    return entries.map((entry, i) => ({
      value: entry.value,
      // A label is wider than the gap between two days: it is centred on its point.
      labelComponent:
        i % every === 0
          ? () => <AxisLabel text={entry.label} slot={spacing} color={labelColor} />
          : undefined,
      // The chart draws the pointed point itself, so the marker sits exactly on the line.
      ...(i === pointed
        ? { customDataPoint: marker, dataPointWidth: MARKER_SIZE, dataPointHeight: MARKER_SIZE }
        : withDots
          ? { customDataPoint: dot }
          : { hideDataPoint: true }),
    }));
  }, [entries, every, spacing, labelColor, pointed, withDots, colors]);
  if (entries.length === 0) return null;
  const firstX = Y_LABEL_WIDTH + LINE_INSET;
  const entry = pointed === null ? null : entries[pointed];
  let tooltip: ReactNode = null;
  if (entry && pointed !== null) {
    const x = firstX + pointed * spacing;
    const y = LINE_PLOT_TOP + PLOT_HEIGHT * (1 - entry.value / top);
    const above = y - MARKER_SIZE / 2 - 4 - TOOLTIP_HEIGHT;
    const left = Math.min(width - LINE_TOOLTIP_WIDTH, Math.max(0, x - LINE_TOOLTIP_WIDTH / 2));
    tooltip = (
      <View
        pointerEvents="none"
        style={[styles.lineTooltip, { left, top: above >= 0 ? above : y + MARKER_SIZE / 2 + 4 }]}
      >
        <Tooltip entry={entry} colors={colors} />
      </View>
    );
  }
  return (
    <View testID="daily-line">
      <LineChart
        {...axisProps(colors, values)}
        data={data}
        width={plotWidth}
        spacing={spacing}
        initialSpacing={LINE_INSET}
        endSpacing={LINE_INSET}
        color={colors.dailyLine}
        thickness={2.5}
        strokeLinecap="round"
        curved
        curveType={CurveType.QUADRATIC}
        areaChart
        startFillColor={colors.dailyArea}
        endFillColor={colors.dailyArea}
        startOpacity={1}
        endOpacity={1}
        dataPointsWidth={DOT_SIZE}
        dataPointsHeight={DOT_SIZE}
      />
      <LinePointerSurface
        pointAt={(x) => nearestPoint(x, entries.length, firstX, spacing)}
        onPoint={setPointed}
      />
      {tooltip}
    </View>
  );
}

/** The hourly and the weekday bars: one bar per entry, at its position in the list. */
function BarSeries({
  kind,
  list,
  colors,
  width,
}: {
  kind: 'hourly' | 'weekdays';
  list: readonly unknown[];
  colors: AnalyticsColors;
  width: number;
}) {
  const entries = useMemo(
    () => (kind === 'hourly' ? hourlyEntries(list) : weekdayEntries(list)),
    [kind, list],
  );
  const { barWidth, labelEvery } = barLayout(kind, entries.length);
  const color = kind === 'hourly' ? colors.hourlyBar : colors.weekdayBar;
  const plotWidth = width - Y_LABEL_WIDTH;
  // Equal gaps before, between and after the bars.
  const spacing = Math.max(1, (plotWidth - entries.length * barWidth) / (entries.length + 1));
  const labelColor = colors.axisLabel;
  const data = useMemo<barDataItem[]>(
    () =>
      entries.map((entry, i) => ({
        value: entry.value,
        frontColor: color,
        labelComponent:
          i % labelEvery === 0
            ? () => <AxisLabel text={entry.label} slot={barWidth + spacing} color={labelColor} />
            : undefined,
      })),
    [entries, labelEvery, color, barWidth, spacing, labelColor],
  );
  if (entries.length === 0) return null;
  const axis = axisProps(
    colors,
    entries.map((e) => e.value),
  );
  const top = axis.maxValue;
  return (
    <View testID={`${kind}-bars`}>
      <BarChart
        {...axis}
        data={data}
        width={plotWidth}
        barWidth={barWidth}
        spacing={spacing}
        // The chart puts the first bar at twice this from the axis.
        initialSpacing={spacing / 2}
        endSpacing={0}
        barBorderTopLeftRadius={3}
        barBorderTopRightRadius={3}
        barInnerComponent={() => <View testID="chart-bar" style={styles.barInner} />}
        renderTooltip={(_item: barDataItem, index: number) => {
          const entry = entries[index] ?? { label: '', value: 0 };
          // Above a bar that leaves no room under the plot's top, the tooltip goes over the bar.
          const below = (entry.value / top) * PLOT_HEIGHT + TOOLTIP_HEIGHT > PLOT_HEIGHT;
          return <Tooltip entry={entry} colors={colors} below={below} />;
        }}
        autoCenterTooltip
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CHART_CARD_HEIGHT },
  content: { flex: 1, padding: CARD_PADDING },
  axisLabel: { width: AXIS_LABEL_WIDTH, marginTop: 8 },
  axisLabelText: { fontSize: 10, textAlign: 'center' },
  barInner: { flex: 1 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, borderWidth: 1.5 },
  marker: { width: MARKER_SIZE, height: MARKER_SIZE, borderRadius: MARKER_SIZE / 2, borderWidth: 2.5 },
  lineTooltip: { position: 'absolute', width: LINE_TOOLTIP_WIDTH, alignItems: 'center' },
  tooltip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, alignSelf: 'center' },
  tooltipBelow: { transform: [{ translateY: TOOLTIP_HEIGHT + 4 }] },
  tooltipText: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});

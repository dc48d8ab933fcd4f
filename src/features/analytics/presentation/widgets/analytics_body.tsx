import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatCompactNumber } from '@/core/data/compact_number';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';

import { hasNoFigures, type AnalyticsView } from '../../data/analytics_records';
import { AnalyticsCard } from './analytics_card';
import { ChartSection } from './analytics_charts';
import type { AnalyticsColors } from './analytics_colors';
import { MapCard } from './map_card';
import { ProgressListCard } from './progress_list_card';

export type ChartKind =
  'daily' | 'hourly' | 'weekdays' | 'devices' | 'browsers' | 'os' | 'newVsReturning' | 'languages';
export type SectionKind = 'map' | 'countries' | 'cities' | 'pages' | ChartKind;
export type BodyItemKind = 'noData' | 'summary' | SectionKind;

type Section = {
  kind: SectionKind;
  title: (t: AppLocalizations) => string;
  shown: (view: AnalyticsView) => boolean;
};

// In the order the body shows them; each only when its source is not empty.
const SECTIONS: Section[] = [
  { kind: 'map', title: (t) => t.analyticsMap, shown: (v) => v.mapPoints.length > 0 },
  { kind: 'daily', title: (t) => t.analyticsDailyVisitors, shown: (v) => v.daily.length > 0 },
  { kind: 'hourly', title: (t) => t.analyticsPeakHours, shown: (v) => v.hourly.length > 0 },
  { kind: 'weekdays', title: (t) => t.analyticsWeekdays, shown: (v) => v.weekdays.length > 0 },
  { kind: 'devices', title: (t) => t.analyticsDevices, shown: (v) => v.devices.length > 0 },
  { kind: 'countries', title: (t) => t.analyticsCountries, shown: (v) => v.countries.length > 0 },
  { kind: 'cities', title: (t) => t.analyticsCities, shown: (v) => v.cities.length > 0 },
  { kind: 'browsers', title: (t) => t.analyticsBrowsers, shown: (v) => v.browsers.length > 0 },
  { kind: 'os', title: (t) => t.analyticsOS, shown: (v) => v.os.length > 0 },
  {
    kind: 'newVsReturning',
    title: (t) => t.analyticsNewVsReturning,
    shown: (v) => v.newVsReturning !== null,
  },
  { kind: 'pages', title: (t) => t.analyticsTopPages, shown: (v) => v.pages.length > 0 },
  { kind: 'languages', title: (t) => t.analyticsLanguages, shown: (v) => v.languages.length > 0 },
];

const SECTION_BY_KIND = new Map(SECTIONS.map((s) => [s.kind, s]));

/** The body's items in order: the no-data view alone, or the summary and the sections with data. */
export function analyticsBodyItems(view: AnalyticsView): BodyItemKind[] {
  if (hasNoFigures(view)) return ['noData'];
  return ['summary', ...SECTIONS.filter((s) => s.shown(view)).map((s) => s.kind)];
}

type ItemProps = { kind: BodyItemKind; view: AnalyticsView; colors: AnalyticsColors; dark: boolean };

/** One item of the analytics body; the screen's list virtualises them. */
export const AnalyticsBodyItem = memo(function AnalyticsBodyItem({ kind, view, colors, dark }: ItemProps) {
  const t = useL10n();
  if (kind === 'noData') return <NoData colors={colors} text={t.analyticsNoData} />;
  if (kind === 'summary') return <SummaryCards view={view} colors={colors} />;
  const section = SECTION_BY_KIND.get(kind)!;
  return (
    <View style={styles.section} testID={`section-${kind}`}>
      <Text style={[styles.sectionTitle, { color: colors.mainText }]}>{section.title(t)}</Text>
      <SectionCard kind={kind} view={view} colors={colors} dark={dark} />
    </View>
  );
});

function SectionCard({ kind, view, colors, dark }: { kind: SectionKind } & Omit<ItemProps, 'kind'>) {
  switch (kind) {
    case 'map':
      return <MapCard points={view.mapPoints} dark={dark} colors={colors} />;
    case 'countries':
      return <ProgressListCard list={view.countries} colors={colors} testID="ranked-countries" />;
    case 'cities':
      return <ProgressListCard list={view.cities} colors={colors} testID="ranked-cities" />;
    case 'pages':
      return <ProgressListCard list={view.pages} colors={colors} testID="ranked-pages" />;
    default:
      return <ChartSection kind={kind} view={view} colors={colors} />;
  }
}

function NoData({ colors, text }: { colors: AnalyticsColors; text: string }) {
  return (
    <View style={styles.noData} testID="analytics-no-data">
      <Icon source="chart-box-outline" size={64} color={colors.noDataIcon} />
      <Text style={[styles.noDataText, { color: colors.greyText }]}>{text}</Text>
    </View>
  );
}

type SummaryKind = 'visitors' | 'conversations' | 'messages' | 'duration';

const SUMMARY: {
  kind: SummaryKind;
  icon: string;
  iconColor: (c: AnalyticsColors) => string;
  label: (t: AppLocalizations) => string;
  value: (v: AnalyticsView) => string;
}[] = [
  {
    kind: 'visitors',
    icon: 'account-group-outline',
    iconColor: (c) => c.visitorsIcon,
    label: (t) => t.analyticsVisitors,
    value: (v) => formatCompactNumber(v.visitors),
  },
  {
    kind: 'conversations',
    icon: 'chat-outline',
    iconColor: (c) => c.conversationsIcon,
    label: (t) => t.analyticsConversations,
    value: (v) => formatCompactNumber(v.conversations),
  },
  {
    kind: 'messages',
    icon: 'message-outline',
    iconColor: (c) => c.messagesIcon,
    label: (t) => t.analyticsMsgPerChat,
    value: (v) => v.messagesPerChat.toFixed(1),
  },
  {
    kind: 'duration',
    icon: 'timer-outline',
    iconColor: (c) => c.durationIcon,
    label: (t) => t.analyticsAvgDuration,
    value: (v) => (v.avgDuration === '' ? '--' : v.avgDuration),
  },
];

/** Two rows of two cards. */
function SummaryCards({ view, colors }: { view: AnalyticsView; colors: AnalyticsColors }) {
  const t = useL10n();
  const card = (spec: (typeof SUMMARY)[number]) => (
    <AnalyticsCard key={spec.kind} colors={colors} style={styles.summaryCard} testID={`summary-${spec.kind}`}>
      <Icon source={spec.icon} size={22} color={spec.iconColor(colors)} />
      <Text numberOfLines={1} style={[styles.summaryValue, { color: colors.mainText }]}>
        {spec.value(view)}
      </Text>
      <Text numberOfLines={1} style={[styles.summaryLabel, { color: colors.greyText }]}>
        {spec.label(t)}
      </Text>
    </AnalyticsCard>
  );
  return (
    <View style={styles.summary}>
      <View style={styles.summaryRow}>{SUMMARY.slice(0, 2).map(card)}</View>
      <View style={styles.summaryRow}>{SUMMARY.slice(2).map(card)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  noData: { alignItems: 'center', paddingVertical: 48 },
  noDataText: { marginTop: 12, fontSize: 16 },
  summary: { gap: 10, marginBottom: 20 },
  summaryRow: { flexDirection: 'row', gap: 10 },
  summaryCard: { flex: 1, padding: 14 },
  summaryValue: { marginTop: 8, fontSize: 24, fontWeight: '700' },
  summaryLabel: { marginTop: 2, fontSize: 12 },
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
});

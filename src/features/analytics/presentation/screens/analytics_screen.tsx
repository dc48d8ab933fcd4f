import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useRead, useWatch } from '@/core/providers/container_context';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { LoadErrorView } from '@/shared/widgets/load_error_view';
import { UpgradeView } from '@/shared/widgets/upgrade_view';
import { AppBarAction, PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { analyticsView } from '../../data/analytics_records';
import { analyticsProvider, type AnalyticsState } from '../../providers/analytics_provider';
import { analyticsTexts } from '../analytics_texts';
import { AnalyticsBodyItem, analyticsBodyItems, type BodyItemKind } from '../widgets/analytics_body';
import type { AnalyticsColors } from '../widgets/analytics_colors';
import { PeriodSelector } from '../widgets/period_selector';

/** The current site's figures for one period: chips, summary cards, map, charts and ranked lists. */
export function AnalyticsScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const colors = useColorRoles().analytics;
  const notifier = useRead(analyticsProvider);
  const state = useWatch(analyticsProvider);

  // Right after the first build, so that the last figures show at once under the progress bar.
  useEffect(() => {
    queueMicrotask(() => void notifier.loadAnalytics());
  }, [notifier]);

  const reload = useCallback(() => notifier.loadAnalytics(), [notifier]);

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="analytics-screen"
    >
      <PlainAppBar title={t.analyticsTitle}>
        <AppBarAction icon="refresh" label={t.commonRefresh} onPress={reload} testID="analytics-refresh" />
      </PlainAppBar>
      <AnalyticsContent state={state} colors={colors} onReload={reload} />
    </View>
  );
}

type ContentProps = { state: AnalyticsState; colors: AnalyticsColors; onReload: () => Promise<void> };

function AnalyticsContent({ state, colors, onReload }: ContentProps) {
  const t = useL10n();
  if (state.upgradeRequired)
    return (
      <UpgradeView
        icon="chart-bar"
        iconColor={colors.upgradeIcon}
        title={t.analyticsTitle}
        message={analyticsTexts.upgradeBody}
        plan={state.upgradePlan ?? analyticsTexts.defaultPlan}
        testID="analytics-upgrade"
      />
    );
  if (state.data === null) {
    if (state.isLoading || state.error === null) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="analytics-loading" />
        </View>
      );
    }
    return (
      <LoadErrorView
        message={state.error}
        onRefresh={() => void onReload()}
        button="outlined"
        textSize={13}
        label={analyticsTexts.retry}
        testID="analytics-error"
      />
    );
  }
  return <FiguresList state={state} colors={colors} onReload={onReload} />;
}

type ListItem = 'header' | BodyItemKind;

function FiguresList({ state, colors, onReload }: ContentProps) {
  const theme = useAppTheme();
  const notifier = useRead(analyticsProvider);
  const { refreshing, onRefresh } = useRefreshing(onReload);
  // A large period draws in slices between frames; the chips and the progress bar answer at once.
  const data = useDeferredValue(state.data);
  const view = useMemo(() => analyticsView(data ?? {}), [data]);
  const items = useMemo<ListItem[]>(() => ['header', ...analyticsBodyItems(view)], [view]);
  const select = useCallback((period: string) => void notifier.loadAnalytics(period), [notifier]);

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) =>
      item === 'header' ? (
        <View style={styles.header}>
          <PeriodSelector period={state.period} colors={colors} onSelect={select} />
          {state.isLoading ? (
            <View style={styles.progress} testID="analytics-progress">
              <ProgressBar indeterminate />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.item}>
          <AnalyticsBodyItem kind={item} view={view} colors={colors} dark={theme.dark} />
        </View>
      ),
    [state.period, state.isLoading, colors, select, view, theme.dark],
  );

  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item}
      renderItem={renderItem}
      extraData={renderItem}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      initialNumToRender={4}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="analytics-list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingTop: 12, paddingBottom: 16 },
  header: { paddingBottom: 16 },
  // The toolkit's bar spreads past its own box on the web: a box of its height holds it.
  progress: { height: 4, overflow: 'hidden', marginVertical: 8, marginHorizontal: 16 },
  item: { paddingHorizontal: 16 },
});

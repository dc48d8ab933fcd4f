import { useCallback, useDeferredValue, useEffect, useMemo, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useRead } from '@/core/providers/container_context';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { LoadErrorView } from '@/shared/widgets/load_error_view';
import { UpgradeView } from '@/shared/widgets/upgrade_view';
import { AppBarAction, PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { analyticsView } from '../../data/analytics_records';
import { analyticsTexts } from '../analytics_texts';
import { AnalyticsBodyItem, analyticsBodyItems, type BodyItemKind } from '../widgets/analytics_body';
import type { AnalyticsColors } from '../widgets/analytics_colors';
import { PeriodSelector } from '../widgets/period_selector';
import { analyticsProvider, type AnalyticsState } from './analytics_controller';

/** The current site's figures for one period: chips, summary cards, map, charts and ranked lists. */
export function AnalyticsScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const colors = useColorRoles().analytics;
  const controller = useRead(analyticsProvider);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // Right after the first build, so that the last figures show at once under the progress bar.
  useEffect(() => {
    queueMicrotask(() => void controller.loadAnalytics());
  }, [controller]);

  const reload = useCallback(() => controller.loadAnalytics(), [controller]);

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
  if (state.upgradePlan !== null)
    return (
      <UpgradeView
        icon="chart-bar"
        iconColor={colors.upgradeIcon}
        title={t.analyticsTitle}
        message={analyticsTexts.upgradeBody}
        plan={state.upgradePlan}
        testID="analytics-upgrade"
      />
    );
  if (state.data === null) {
    if (state.load.status !== 'error') {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="analytics-loading" />
        </View>
      );
    }
    return (
      <LoadErrorView
        message={state.load.error}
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
  const controller = useRead(analyticsProvider);
  const { refreshing, onRefresh } = useRefreshing(onReload);
  // A large period draws in slices between frames; the chips and the progress bar answer at once.
  const data = useDeferredValue(state.data);
  const view = useMemo(() => analyticsView(data ?? {}), [data]);
  const items = useMemo<ListItem[]>(() => ['header', ...analyticsBodyItems(view)], [view]);
  const select = useCallback((period: string) => void controller.loadAnalytics(period), [controller]);

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) =>
      item === 'header' ? (
        <View style={styles.header}>
          <PeriodSelector period={state.period} colors={colors} onSelect={select} />
          {state.load.status === 'loading' ? (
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
    [state.period, state.load.status, colors, select, view, theme.dark],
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

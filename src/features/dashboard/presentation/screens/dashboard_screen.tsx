import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { errorSummary, errorText } from '@/core/data/error_text';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider, chatInitialTabProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';
import { useLatest } from '@/shared/hooks/use_latest';
import { LoadBody } from '@/shared/widgets/load_body';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';

import { fetchOnlineVisitorCount, fetchSiteStats } from '../../data/dashboard_api';
import { onlineFigure, statText } from '../../data/dashboard_records';
import { DashboardController, type DashboardDeps } from './dashboard_controller';
import { dashboardTexts } from '../dashboard_texts';
import { AnalyticsBanner } from '../widgets/analytics_banner';
import { InfoCard, InfoRow } from '../widgets/info_card';
import { StatCard } from '../widgets/stat_card';

type LiveCounts = { readonly waiting: number; readonly active: number; readonly online: number };

/** The workspace's three list lengths only, so typing marks and unread counts leave the page alone. */
function useLiveCounts(): LiveCounts {
  const workspace = useRead(chatListProvider);
  const subscribe = useCallback((changed: () => void) => workspace.listen(changed), [workspace]);
  const key = useSyncExternalStore(subscribe, () => {
    const s = workspace.state;
    return `${s.pendingChats.length}/${s.activeChats.length}/${s.onlineVisitors.length}`;
  });
  return useMemo(() => {
    const [waiting, active, online] = key.split('/').map(Number);
    return { waiting, active, online };
  }, [key]);
}

const INFO_ROWS = [
  ['dashboardTotalConversations', 'conversations_total'],
  ['dashboardToday', 'conversations_today'],
  ['dashboardThisWeek', 'conversations_week'],
  ['dashboardMessages', 'messages_total'],
  ['dashboardLeads', 'leads_total'],
  ['dashboardKnowledgeBase', 'knowledge_chunks'],
] as const;

/** The current site at a glance: live counts that lead into the chat list, the banner to the analytics, the statistics. */
export function DashboardScreen() {
  const t = useL10n();
  const container = useContainer();
  const router = useRead(routerProvider);
  const roles = useColorRoles();
  const theme = useTheme();
  const live = useLiveCounts();
  const deps = useLatest<DashboardDeps>({
    currentSiteId: () => readCurrentSiteId(container),
    fetchStats: (siteId) => fetchSiteStats(container.read(apiClientProvider), siteId),
    fetchOnlineCount: () => fetchOnlineVisitorCount(container.read(apiClientProvider)),
    onStatsError: (error) => {
      if (__DEV__) console.log(`${dashboardTexts.errorLog}${errorSummary(error)}`);
      showSnackBar(container, { message: errorText(error), color: AppColors.errorRed });
    },
  });
  const [controller] = useState(() => new DashboardController(() => deps.current));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { loadStats } = controller;

  useEffect(() => {
    controller.gate.setOpen(true);
    void controller.loadStats();
    return () => controller.gate.setOpen(false);
  }, [controller]);

  const reload = useCallback(() => void loadStats(), [loadStats]);
  const openChats = useCallback(
    (tab: number) => {
      container.read(chatInitialTabProvider).update(tab);
      router.go('/chats');
    },
    [container, router],
  );

  const { view } = state;
  const body = (
    <LoadBody
      status={view.status === 'noSite' ? 'error' : view.status}
      name="dashboard"
      errorMessage={() => dashboardTexts.noSiteSelected}
      errorTextSize={13}
      onReload={reload}
    >
      {(refreshControl) => {
        if (view.status !== 'ready') return null;
        const stat = (key: string) => statText(view.statistics, key, dashboardTexts.missingFigure);
        return (
          <ScrollView
            testID="dashboard-list"
            contentContainerStyle={styles.list}
            alwaysBounceVertical
            refreshControl={refreshControl}
          >
            <Text style={styles.heading}>{t.dashboardRightNow}</Text>
            <View style={styles.cardRow}>
              <StatCard
                testID="stat-waiting"
                icon="timer-sand"
                color={AppColors.warningOrange}
                value={String(live.waiting)}
                label={t.chatTabPending}
                onPress={() => openChats(1)}
              />
              <StatCard
                testID="stat-active"
                icon="chat-outline"
                color={roles.online}
                value={String(live.active)}
                label={t.chatTabActive}
                onPress={() => openChats(2)}
              />
            </View>
            <View style={styles.cardRow}>
              <StatCard
                testID="stat-online"
                icon="account-group-outline"
                color={theme.colors.primary}
                value={String(onlineFigure(state.onlineCount, live.online))}
                label={t.dashboardOnlineVisitors}
                onPress={() => openChats(0)}
              />
              <StatCard
                testID="stat-messages"
                icon="message-outline"
                color={AppColors.errorRed}
                value={stat('messages_total')}
                label={t.dashboardMessages}
              />
            </View>
            <AnalyticsBanner
              title={t.analyticsTitle}
              subtitle={t.dashboardAnalyticsSubtitle}
              onPress={() => router.push('/analytics')}
            />
            <Text style={[styles.heading, styles.secondHeading]}>{t.dashboardTitle}</Text>
            <InfoCard>
              {INFO_ROWS.map(([label, key]) => (
                <InfoRow key={key} testID={`info-${key}`} label={t[label]} value={stat(key)} />
              ))}
            </InfoCard>
          </ScrollView>
        );
      }}
    </LoadBody>
  );

  return (
    <View style={styles.fill} testID="dashboard-screen">
      <PerSiteAppBar title={t.navDashboard} onReload={reload}>
        <AppBarAction icon="refresh" label={t.commonRefresh} onPress={reload} testID="dashboard-refresh" />
      </PerSiteAppBar>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  heading: { fontSize: 18, fontWeight: '600' },
  secondHeading: { marginTop: 12 },
  cardRow: { flexDirection: 'row', gap: 12 },
});

import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead, useSelect, useWatch } from '@/core/providers/container_context';
import { chatInitialTabProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_colors';
import { componentTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { wsConnectedProvider } from '@/core/websocket/ws_providers';
import { chatListProvider, type LoadFailure } from '@/features/chat/providers/chat_list_provider';
import { useAlive } from '@/shared/hooks/use_alive';
import { showSnackBar } from '@/shared/widgets/overlay_host';

import { ChatTab } from '../widgets/chat_list/chat_tab';
import {
  ChatTabBar,
  clampTab,
  TabPages,
  tabOf,
  TitleBar,
  type TabIndex,
  type TabItem,
  type TabKey,
} from '../widgets/chat_list/chat_list_tabs';
import { VisitorsTab } from '../widgets/visitors_tab';

/** A failure that was not told yet, over a list that still shows `rows` rows. */
function newFailureOver(failure: LoadFailure | null, before: LoadFailure | null, rows: number) {
  return failure !== null && failure !== before && rows > 0 ? failure : null;
}

/** The operator's home: online visitors, waiting chats and active chats. */
export function ChatListScreen() {
  const container = useContainer();
  const t = useL10n();
  const theme = useTheme();
  const colors = colorRoles(theme.dark).chatList;
  const notifier = useRead(chatListProvider);
  // Part by part: a typing mark or an unread count rebuilds its own tile, not the screen.
  const workspace = {
    isLoading: useSelect(chatListProvider, (s) => s.isLoading),
    loadFailure: useSelect(chatListProvider, (s) => s.loadFailure),
    visitorsFailure: useSelect(chatListProvider, (s) => s.visitorsFailure),
    pendingChats: useSelect(chatListProvider, (s) => s.pendingChats),
    activeChats: useSelect(chatListProvider, (s) => s.activeChats),
    onlineVisitors: useSelect(chatListProvider, (s) => s.onlineVisitors),
    visitorDetailsAllowed: useSelect(chatListProvider, (s) => s.visitorDetailsAllowed),
  };
  const connected = useWatch(wsConnectedProvider) === true;
  const router = useRead(routerProvider);

  // The dashboard's choice is read once, when the screen opens.
  const [tab, setTab] = useState<TabIndex>(() => clampTab(container.read(chatInitialTabProvider).state));

  const alive = useAlive();
  useEffect(() => {
    container.read(chatInitialTabProvider).update(0);
    void notifier.loadChats();
  }, [container, notifier]);

  // A visitor who answered an invitation: open that conversation once.
  useEffect(
    () =>
      notifier.listen((next, previous) => {
        const id = next.proactiveAcceptedConvId;
        if (id === null || id === undefined || id === previous.proactiveAcceptedConvId) return;
        notifier.clearProactiveAccepted();
        if (alive.current) router.push(`/chats/${id}`);
      }),
    [alive, notifier, router],
  );

  // A failed load over lists that still show something is told in a notice; over empty
  // lists the tabs show it in place of "no chats" or "no visitors".
  useEffect(
    () =>
      notifier.listen((next, previous) => {
        const told =
          newFailureOver(
            next.loadFailure,
            previous.loadFailure,
            next.pendingChats.length + next.activeChats.length,
          ) ?? newFailureOver(next.visitorsFailure, previous.visitorsFailure, next.onlineVisitors.length);
        if (told !== null && alive.current)
          showSnackBar(container, { message: told.text, color: AppColors.errorRed });
      }),
    [alive, notifier, container],
  );

  const refresh = useCallback(() => notifier.loadChats(), [notifier]);
  const openChat = useCallback(
    (id: number) => {
      notifier.clearUnread(id);
      router.push(`/chats/${id}`);
    },
    [notifier, router],
  );

  const selectTab = useCallback((route: TabKey) => setTab(tabOf(route)), []);

  const nothingToShow = workspace.pendingChats.length === 0 && workspace.activeChats.length === 0;
  const showSpinner = workspace.isLoading && nothingToShow;
  const failure = nothingToShow ? workspace.loadFailure : null;
  // The visitors come with the chats: when the chats failed, an empty visitor list is not known either.
  const visitorsFailure =
    workspace.onlineVisitors.length === 0 ? (workspace.visitorsFailure ?? workspace.loadFailure) : null;
  const tabs: TabItem[] = [
    {
      route: 'visitors',
      icon: 'eye-outline',
      label: t.analyticsVisitors,
      count: workspace.onlineVisitors.length,
      badge: colors.visitorsBadge,
    },
    {
      route: 'pending',
      icon: 'timer-outline',
      label: t.chatTabPending,
      count: workspace.pendingChats.length,
      badge: colors.waitingBadge,
    },
    {
      route: 'active',
      icon: 'chat-outline',
      label: t.chatTabActive,
      count: workspace.activeChats.length,
      badge: theme.colors.primary,
    },
  ];
  const tabBar = (selected: TabIndex, onSelect: (route: TabKey) => void) => (
    <ChatTabBar
      tabs={tabs}
      selected={selected}
      onSelect={onSelect}
      primary={theme.colors.primary}
      unselected={colors.tabUnselected}
      surface={theme.colors.surface}
    />
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: componentTheme(theme.dark).scaffoldBackground }]}
      testID="chat-list-screen"
    >
      <TitleBar title={t.navChats} connected={connected} colors={colors} />
      {showSpinner ? (
        <>
          {tabBar(tab, selectTab)}
          <View style={styles.center} testID="chat-list-loading">
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        </>
      ) : (
        <TabPages index={tab} onIndexChange={setTab} tabBar={tabBar}>
          <VisitorsTab visitors={workspace.onlineVisitors} failure={visitorsFailure} onRefresh={refresh} />
          <ChatTab
            kind="pending"
            failure={failure}
            chats={workspace.pendingChats}
            detailsAllowed={workspace.visitorDetailsAllowed}
            emptyText={t.chatNoPending}
            emptyIcon="timer-sand"
            onRefresh={refresh}
            onOpen={openChat}
            colors={colors}
          />
          <ChatTab
            kind="active"
            failure={failure}
            chats={workspace.activeChats}
            detailsAllowed={workspace.visitorDetailsAllowed}
            emptyText={t.chatNoActive}
            emptyIcon="chat-outline"
            onRefresh={refresh}
            onOpen={openChat}
            colors={colors}
          />
        </TabPages>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

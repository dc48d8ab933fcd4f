import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Divider, Icon, Text, useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { useContainer, useRead, useWatch } from '@/core/providers/container_context';
import { chatInitialTabProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { argb, withOpacity } from '@/core/theme/app_colors';
import { wsConnectedProvider } from '@/core/websocket/ws_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { chatTileModel, badgeText } from '@/features/chat/data/chat_tile_model';
import {
  chatIdOf,
  chatListProvider,
  type ChatListState,
  type ChatRecord,
} from '@/features/chat/providers/chat_list_provider';
import { useAlive } from '@/shared/hooks/use_alive';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { TypingDots } from '@/shared/widgets/typing_dots';

import { chatListColors, type ChatListColors } from '../widgets/chat_list_colors';
import { ListEmpty } from '@/shared/widgets/list_empty';
import { VisitorsTab } from '../widgets/visitors_tab';

const TYPING_FRESH_SECONDS = 5;
// Tiles re-read their time text at most this often when the list rebuilds.
const TIME_BUCKET_MS = 30_000;

type TabIndex = 0 | 1 | 2;

function clampTab(value: unknown): TabIndex {
  return value === 1 || value === 2 ? value : 0;
}

/** The operator's home: online visitors, waiting chats and active chats. */
export function ChatListScreen() {
  const container = useContainer();
  const t = useL10n();
  const theme = useTheme();
  const colors = useMemo(() => chatListColors(theme.dark), [theme.dark]);
  const notifier = useRead(chatListProvider);
  const workspace = useWatch(chatListProvider);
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

  const refresh = useCallback(() => notifier.loadChats(), [notifier]);
  const openChat = useCallback(
    (id: number) => {
      notifier.clearUnread(id);
      router.push(`/chats/${id}`);
    },
    [notifier, router],
  );

  const showSpinner =
    workspace.isLoading && workspace.pendingChats.length === 0 && workspace.activeChats.length === 0;
  const tabs: { icon: string; count: number; badge: string; testID: string }[] = [
    {
      icon: 'eye-outline',
      count: workspace.onlineVisitors.length,
      badge: colors.visitorsBadge,
      testID: 'visitors',
    },
    {
      icon: 'timer-outline',
      count: workspace.pendingChats.length,
      badge: colors.waitingBadge,
      testID: 'pending',
    },
    {
      icon: 'chat-outline',
      count: workspace.activeChats.length,
      badge: theme.colors.primary,
      testID: 'active',
    },
  ];

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="chat-list-screen">
      <_TitleBar title={t.navChats} connected={connected} colors={colors} />
      <View style={[styles.tabBar, { backgroundColor: theme.colors.surface }]}>
        {tabs.map((item, index) => (
          <_TabButton
            key={item.testID}
            {...item}
            selected={tab === index}
            primary={theme.colors.primary}
            unselected={colors.tabUnselected}
            index={index as TabIndex}
            onSelect={setTab}
          />
        ))}
      </View>
      {showSpinner ? (
        <View style={styles.center} testID="chat-list-loading">
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      ) : (
        <_TabPages index={tab} onIndexChange={setTab}>
          <VisitorsTab visitors={workspace.onlineVisitors} onRefresh={refresh} />
          <_ChatTab
            kind="pending"
            chats={workspace.pendingChats}
            typingVisitors={workspace.typingVisitors}
            unreadCounts={workspace.unreadCounts}
            detailsAllowed={workspace.visitorDetailsAllowed}
            emptyText={t.chatNoPending}
            emptyIcon="timer-sand"
            onRefresh={refresh}
            onOpen={openChat}
            colors={colors}
          />
          <_ChatTab
            kind="active"
            chats={workspace.activeChats}
            typingVisitors={workspace.typingVisitors}
            unreadCounts={workspace.unreadCounts}
            detailsAllowed={workspace.visitorDetailsAllowed}
            emptyText={t.chatNoActive}
            emptyIcon="chat-outline"
            onRefresh={refresh}
            onOpen={openChat}
            colors={colors}
          />
        </_TabPages>
      )}
    </View>
  );
}

/** The title with the realtime link's dot; rebuilt only when one of them changes. */
const _TitleBar = memo(function TitleBar({
  title,
  connected,
  colors,
}: {
  title: string;
  connected: boolean;
  colors: ChatListColors;
}) {
  const theme = useTheme();
  return (
    <Appbar.Header elevated={false}>
      <Appbar.Content
        title={
          <View style={styles.titleRow}>
            <Text testID="page-title" variant="titleLarge" style={{ color: theme.colors.onSurface }}>
              {title}
            </Text>
            <View
              testID={connected ? 'connection-dot-on' : 'connection-dot-off'}
              style={[styles.dot, { backgroundColor: connected ? colors.connected : colors.disconnected }]}
            />
          </View>
        }
      />
    </Appbar.Header>
  );
});

const _TabButton = memo(function TabButton(props: {
  icon: string;
  count: number;
  badge: string;
  testID: string;
  selected: boolean;
  primary: string;
  unselected: string;
  index: TabIndex;
  onSelect: (index: TabIndex) => void;
}) {
  const color = props.selected ? props.primary : props.unselected;
  return (
    <Pressable
      testID={`chat-tab-${props.testID}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      onPress={() => props.onSelect(props.index)}
      style={styles.tab}
    >
      <View>
        <Icon source={props.icon} size={24} color={color} />
        {props.count >= 1 ? (
          <View
            testID={`chat-tab-badge-${props.testID}`}
            style={[styles.tabBadge, { backgroundColor: props.badge }]}
          >
            <Text style={styles.tabBadgeText}>{badgeText(props.count)}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.indicator, { backgroundColor: props.selected ? props.primary : 'transparent' }]} />
    </Pressable>
  );
});

/** The three pages side by side, swiped or chosen by the tab bar. */
const _TabPages = memo(function TabPages({
  index,
  onIndexChange,
  children,
}: {
  index: TabIndex;
  onIndexChange: (index: TabIndex) => void;
  children: React.ReactNode[];
}) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const shown = useRef(index);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  useEffect(() => {
    if (!size) return;
    shown.current = index;
    scroll.current?.scrollTo({ x: index * size.width, animated: false });
  }, [index, size]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!size || size.width === 0) return;
    const page = clampTab(Math.round(e.nativeEvent.contentOffset.x / size.width));
    if (page !== shown.current) {
      shown.current = page;
      onIndexChange(page);
    }
  };

  return (
    <View style={{ flex: 1 }} onLayout={onLayout} testID="chat-pages">
      {size ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          contentOffset={{ x: index * size.width, y: 0 }}
        >
          {children.map((page, i) => (
            <View key={i} style={{ width: size.width, height: size.height }}>
              {page}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

function timeBucketNow(): number {
  return Math.floor(Date.now() / TIME_BUCKET_MS);
}

type IdMap = ChatListState['typingVisitors'];

function isTypingNow(mark: number | undefined, nowMs: number): boolean {
  return mark !== undefined && Math.floor((nowMs - mark) / 1000) < TYPING_FRESH_SECONDS;
}

function chatKey(chat: ChatRecord, index: number): string {
  const id = chatIdOf(chat);
  return id === null ? `row-${index}` : String(id);
}

const _ChatTab = memo(function ChatTab(props: {
  kind: 'pending' | 'active';
  chats: readonly ChatRecord[];
  typingVisitors: IdMap;
  unreadCounts: IdMap;
  detailsAllowed: boolean;
  emptyText: string;
  emptyIcon: string;
  onRefresh: () => Promise<void>;
  onOpen: (id: number) => void;
  colors: ChatListColors;
}) {
  const { typingVisitors, unreadCounts, detailsAllowed, onOpen, colors } = props;
  const t = useL10n();
  const theme = useTheme();
  const sites = useWatch(authProvider).sites;
  const { refreshing, onRefresh } = useRefreshing(props.onRefresh);

  // Read at every build of the list, as the tiles' time texts are.
  const timeBucket = timeBucketNow();
  const renderItem: ListRenderItem<ChatRecord> = useCallback(
    ({ item }) => {
      const id = chatIdOf(item);
      return (
        <_ChatTile
          chat={item}
          id={id}
          typing={id !== null && isTypingNow(typingVisitors.get(id), Date.now())}
          unread={id === null ? 0 : (unreadCounts.get(id) ?? 0)}
          detailsAllowed={detailsAllowed}
          sites={sites}
          timeBucket={timeBucket}
          onOpen={onOpen}
          colors={colors}
          primary={theme.colors.primary}
          onSurface={theme.colors.onSurface}
          t={t}
        />
      );
    },
    [typingVisitors, unreadCounts, detailsAllowed, sites, timeBucket, onOpen, colors, theme, t],
  );

  return (
    <FlatList
      testID={`chat-list-${props.kind}`}
      data={props.chats}
      keyExtractor={chatKey}
      renderItem={renderItem}
      ItemSeparatorComponent={_TileDivider}
      ListEmptyComponent={
        <ListEmpty
          testID={`chat-list-${props.kind}-empty`}
          icon={props.emptyIcon}
          text={props.emptyText}
          color={colors.emptyIcon}
        />
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
});

const _TileDivider = memo(function TileDivider() {
  return <Divider style={{ marginLeft: 72 }} />;
});

type ChatTileProps = {
  chat: ChatRecord;
  id: number | null;
  typing: boolean;
  unread: number;
  detailsAllowed: boolean;
  sites: readonly JsonMap[];
  timeBucket: number;
  onOpen: (id: number) => void;
  colors: ChatListColors;
  primary: string;
  onSurface: string;
  t: AppLocalizations;
};

/** One chat: who, what they wrote last, when, where from, and how much is unread. */
const _ChatTile = memo(function ChatTile(props: ChatTileProps) {
  const { chat, id, typing, unread, colors, primary, t } = props;
  const m = chatTileModel(chat, {
    detailsAllowed: props.detailsAllowed,
    sites: props.sites,
    visitorFallback: t.commonVisitor,
  });
  const accent = m.siteColor !== null ? argb(m.siteColor) : primary;
  const tint = withOpacity(accent, 0.12);
  const hasUnread = unread >= 1;
  const [failedFlag, setFailedFlag] = useState<string | null>(null);
  const showFlag = m.flagUrl !== null && m.flagUrl !== failedFlag;

  return (
    <Pressable
      testID={id === null ? undefined : `chat-tile-${id}`}
      onPress={id === null ? undefined : () => props.onOpen(id)}
      style={styles.tile}
    >
      {m.siteColor !== null ? <View style={[styles.stripe, { backgroundColor: accent }]} /> : null}
      <View>
        <View style={[styles.avatar, { backgroundColor: tint }]}>
          <Text style={[styles.avatarText, { color: accent }]}>{m.initial}</Text>
        </View>
        {m.isTelegram ? (
          <View style={[styles.telegramBadge, { backgroundColor: colors.telegram }]}>
            <Icon source="send" size={10} color="#ffffff" />
          </View>
        ) : null}
      </View>
      <View style={styles.tileBody}>
        <View style={styles.line}>
          <Text
            testID="tile-name"
            numberOfLines={1}
            style={[styles.name, { color: props.onSurface, fontWeight: hasUnread ? '700' : '500' }]}
          >
            {m.name}
          </Text>
          {m.time !== '' ? (
            <Text
              style={[
                styles.time,
                hasUnread ? { color: accent, fontWeight: '600' } : { color: colors.secondaryText },
              ]}
            >
              {m.time}
            </Text>
          ) : null}
        </View>
        <View style={[styles.line, { marginTop: 2 }]}>
          <View style={{ flex: 1 }}>
            {typing ? (
              <_TypingIndicator color={colors.secondaryText} label={t.chatVisitorTyping} />
            ) : (
              <Text
                testID="tile-last-message"
                numberOfLines={1}
                style={[
                  styles.message,
                  hasUnread ? { color: props.onSurface, fontWeight: '500' } : { color: colors.secondaryText },
                ]}
              >
                {m.lastMessage}
              </Text>
            )}
          </View>
          {hasUnread ? (
            <View testID="tile-unread" style={[styles.unread, { backgroundColor: accent }]}>
              <Text style={styles.unreadText}>{badgeText(unread)}</Text>
            </View>
          ) : null}
        </View>
        {m.siteLabel !== '' || m.isTelegram ? (
          <View style={[styles.line, { marginTop: 4, justifyContent: 'flex-start' }]}>
            {m.siteLabel !== '' ? (
              <View style={[styles.chip, { backgroundColor: tint }]}>
                <Text testID="tile-site" numberOfLines={1} style={[styles.chipText, { color: accent }]}>
                  {m.siteLabel}
                </Text>
              </View>
            ) : null}
            {m.isTelegram ? (
              <View
                style={[styles.chip, styles.chipRow, { backgroundColor: withOpacity(colors.telegram, 0.12) }]}
              >
                <Icon source="send" size={10} color={colors.telegram} />
                <Text style={[styles.chipText, { color: colors.telegram, marginLeft: 3 }]}>Telegram</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {showFlag || m.city !== '' || m.page !== '' ? (
          <View style={[styles.line, { marginTop: 4, justifyContent: 'flex-start' }]}>
            {showFlag ? (
              <Image
                source={{ uri: m.flagUrl! }}
                style={styles.flag}
                onError={() => setFailedFlag(m.flagUrl)}
                accessibilityIgnoresInvertColors
              />
            ) : null}
            {m.city !== '' ? (
              <Text style={[styles.small, { color: colors.secondaryText }]}>{m.city}</Text>
            ) : null}
            {m.city !== '' && m.page !== '' ? (
              <Text style={[styles.small, { color: colors.secondaryText }]}>{' · '}</Text>
            ) : null}
            {m.page !== '' ? (
              <Text numberOfLines={1} style={[styles.small, { color: colors.link, flexShrink: 1 }]}>
                {m.page}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** "Typing:" and the animated dots, for as long as it is shown. */
const _TypingIndicator = memo(function TypingIndicator({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.chipRow} testID="tile-typing">
      <Text style={[styles.message, styles.typing, { color }]}>{label} </Text>
      <TypingDots style={[styles.message, styles.typing, { color }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  tabBar: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabBadge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBadgeText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  indicator: { height: 2, width: 48, marginTop: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', paddingVertical: 10, paddingLeft: 14, paddingRight: 12 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '600' },
  telegramBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBody: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 15 },
  time: { fontSize: 12, marginLeft: 8 },
  message: { fontSize: 14 },
  typing: { fontStyle: 'italic' },
  unread: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  unreadText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, marginRight: 6, maxWidth: '70%' },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  chipText: { fontSize: 11, fontWeight: '500' },
  flag: { width: 14, height: 10, marginRight: 4 },
  small: { fontSize: 12 },
});

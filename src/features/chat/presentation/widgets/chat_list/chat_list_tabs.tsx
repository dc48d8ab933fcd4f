import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { badgeText } from '@/core/data/badge_text';
import { AppColors } from '@/core/theme/app_colors';
import type { ColorRoles } from '@/core/theme/color_roles';

export type TabIndex = 0 | 1 | 2;

export function clampTab(value: unknown): TabIndex {
  return value === 1 || value === 2 ? value : 0;
}

/** The title with the realtime link's dot; rebuilt only when one of them changes. */
export const TitleBar = memo(function TitleBar({
  title,
  connected,
  colors,
}: {
  title: string;
  connected: boolean;
  colors: ColorRoles['chatList'];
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

/** The pages in order; each key also names its tab's test ids. */
export const TAB_KEYS = ['visitors', 'pending', 'active'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

const ROUTES = TAB_KEYS.map((key) => ({ key }));

/** `label` is the tab's name for screen readers; the bar itself shows icons only. */
export type TabItem = { route: TabKey; icon: string; label: string; count: number; badge: string };

const TabButton = memo(function TabButton(
  props: TabItem & {
    selected: boolean;
    primary: string;
    unselected: string;
    onSelect: (route: TabKey) => void;
  },
) {
  const { route, icon, count, badge } = props;
  const color = props.selected ? props.primary : props.unselected;
  return (
    <Pressable
      testID={`chat-tab-${route}`}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      onPress={() => props.onSelect(route)}
      style={styles.tab}
    >
      <View>
        <Icon source={icon} size={24} color={color} />
        {count >= 1 ? (
          <View testID={`chat-tab-badge-${route}`} style={[styles.tabBadge, { backgroundColor: badge }]}>
            <Text style={styles.tabBadgeText}>{badgeText(count)}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.indicator, { backgroundColor: props.selected ? props.primary : 'transparent' }]} />
    </Pressable>
  );
});

/** The icon tabs with their count badges. */
export function ChatTabBar(props: {
  tabs: readonly TabItem[];
  selected: TabIndex;
  onSelect: (route: TabKey) => void;
  primary: string;
  unselected: string;
  surface: string;
}) {
  return (
    <View style={[styles.tabBar, { backgroundColor: props.surface }]}>
      {props.tabs.map((item, index) => (
        <TabButton
          key={item.route}
          {...item}
          selected={props.selected === index}
          primary={props.primary}
          unselected={props.unselected}
          onSelect={props.onSelect}
        />
      ))}
    </View>
  );
}

export function tabOf(route: TabKey): TabIndex {
  return clampTab(TAB_KEYS.indexOf(route));
}

/** The three pages, swiped (a native pager on Android) or chosen by the tab bar above them. */
export function TabPages({
  index,
  onIndexChange,
  tabBar,
  children,
}: {
  index: TabIndex;
  onIndexChange: (index: TabIndex) => void;
  tabBar: (selected: TabIndex, onSelect: (route: TabKey) => void) => ReactNode;
  /** One page per key of `TAB_KEYS`, in that order. */
  children: readonly ReactNode[];
}) {
  // The first frame lays the pages out at the window's width instead of showing only the current one.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.pages} testID="chat-pages">
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={(next) => onIndexChange(clampTab(next))}
        renderTabBar={({ navigationState, jumpTo }) => tabBar(clampTab(navigationState.index), jumpTo)}
        renderScene={({ route }) => children[TAB_KEYS.indexOf(route.key)]}
        initialLayout={{ width }}
        // The lists are in memory already: every page is built with the screen, not a frame later.
        lazyPreloadDistance={TAB_KEYS.length}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  tabBar: { flexDirection: 'row', height: 48 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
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
  tabBadgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
  indicator: { height: 2, width: 48, marginTop: 10 },
});

import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';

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

export const TabButton = memo(function TabButton(props: {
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
export const TabPages = memo(function TabPages({
  index,
  onIndexChange,
  children,
}: {
  index: TabIndex;
  onIndexChange: (index: TabIndex) => void;
  children: ReactNode[];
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
    <View style={styles.pages} onLayout={onLayout} testID="chat-pages">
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

const styles = StyleSheet.create({
  pages: { flex: 1 },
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

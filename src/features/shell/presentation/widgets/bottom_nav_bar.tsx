import { usePathname } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { badgeText } from '@/core/data/badge_text';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { useRead } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';
import { BOTTOM_BAR_ROUTES } from '@/core/router/route_table';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';

import { notchEdgePath, notchFillPath, notchPosition, routeIndex, slotMotion } from './bottom_nav_geometry';
import { NavIcon, type IconRef } from './nav_icon';
import { useShellControls } from './shell_controls';
import { useWaitingChatCount } from './waiting_chats';

const SLIDE_MS = 260;
const BAR_HEIGHT = 88;

type _NavItem = {
  icon: IconRef;
  activeIcon: IconRef;
  label: (t: AppLocalizations) => string;
  route: string | null;
  testID: string;
};

// The pages of the navigation table's bottom bar, then the menu that opens the drawer.
const ITEMS: readonly _NavItem[] = [
  ...BOTTOM_BAR_ROUTES.map((r) => ({
    icon: r.icon,
    activeIcon: r.bottomBar?.activeIcon ?? r.icon,
    label: (t: AppLocalizations) => t[r.label],
    route: r.path,
    testID: `nav-${r.name}`,
  })),
  {
    icon: { set: 'mi', name: 'menu' },
    activeIcon: { set: 'mi', name: 'menu' },
    label: (t) => t.navExpandMenu,
    route: null,
    testID: 'nav-menu',
  },
];

const AnimatedPath = Animated.createAnimatedComponent(Path);

/** The shell's bottom bar: four screens and the menu, the active one raised into a moving notch. */
export function TarnoBottomNavBar() {
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const location = usePathname();
  const shell = useShellControls();
  const router = useRead(routerProvider);
  const waiting = useWaitingChatCount();
  const [width, setWidth] = useState(0);
  // The slot active when the running slide began; -1 when none runs.
  const [previous, setPrevious] = useState(-1);

  const active = routeIndex(location);
  const ctrl = useSharedValue(1);
  const from = useSharedValue(active);
  const to = useSharedValue(active);

  const dark = theme.dark;
  const height = insets.bottom + BAR_HEIGHT;
  const fill = theme.colors.surface;
  const edge = colorRoles(dark).bottomNav.edge;
  const slotWidth = width / 5;

  const clearPrevious = useCallback(() => setPrevious(-1), []);

  const animateToIndex = (index: number) => {
    const current = routeIndex(location);
    const p = notchPosition(from.value, to.value, ctrl.value);
    if (Math.abs(p - index) < 0.05 && ctrl.value >= 1) return;
    setPrevious(current);
    from.value = p;
    to.value = index;
    ctrl.value = 0;
    ctrl.value = withTiming(1, { duration: SLIDE_MS, easing: Easing.linear }, (finished) => {
      if (finished) runOnJS(clearPrevious)();
    });
  };

  // A location reached another way (drawer, redirect) draws the notch there too.
  useEffect(() => {
    if (Math.abs(to.value - active) < 0.05) return;
    from.value = notchPosition(from.value, to.value, ctrl.value);
    to.value = active;
    ctrl.value = 0;
    ctrl.value = withTiming(1, { duration: SLIDE_MS, easing: Easing.linear });
  }, [active, ctrl, from, to]);

  const onTap = (index: number) => {
    const route = ITEMS[index].route;
    if (route === null) {
      shell.openDrawer();
      return;
    }
    animateToIndex(index);
    router.go(route);
  };

  const fillProps = useAnimatedProps(() => {
    const x = (notchPosition(from.value, to.value, ctrl.value) + 0.5) * slotWidth;
    return { d: notchFillPath(x, width, height) };
  });
  const edgeProps = useAnimatedProps(() => {
    const x = (notchPosition(from.value, to.value, ctrl.value) + 0.5) * slotWidth;
    return { d: notchEdgePath(x, width) };
  });

  return (
    <View
      style={[styles.bar, { height }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="bottom-nav"
    >
      {width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
          <AnimatedPath animatedProps={fillProps} fill={fill} />
          <AnimatedPath animatedProps={edgeProps} fill="none" stroke={edge} strokeWidth={0.5} />
        </Svg>
      ) : null}
      <View style={styles.row}>
        {ITEMS.map((item, index) => (
          <Slot
            key={item.testID}
            item={item}
            index={index}
            activeIndex={active}
            previous={previous}
            ctrl={ctrl}
            from={from}
            to={to}
            height={height}
            label={item.label(t)}
            badge={index === 2 ? waiting : 0}
            dark={dark}
            primary={theme.colors.primary}
            onPress={() => onTap(index)}
          />
        ))}
      </View>
    </View>
  );
}

type SlotProps = {
  item: _NavItem;
  index: number;
  activeIndex: number;
  previous: number;
  ctrl: SharedValue<number>;
  from: SharedValue<number>;
  to: SharedValue<number>;
  height: number;
  label: string;
  badge: number;
  dark: boolean;
  primary: string;
  onPress: () => void;
};

function Slot(props: SlotProps) {
  const { item, index, activeIndex, previous, ctrl, from, to, height } = props;
  const isActive = index === activeIndex && item.route !== null;

  const motion = useAnimatedStyle(() => {
    const m = slotMotion(
      index,
      activeIndex,
      previous,
      ctrl.value,
      notchPosition(from.value, to.value, ctrl.value),
    );
    // Scale about the bottom centre: shift by the half height the scale takes away.
    return {
      transform: [
        { translateX: m.dx },
        { translateY: m.dy + (height / 2) * (1 - m.scale) },
        { scale: m.scale },
      ],
    };
  });
  const circle = useAnimatedStyle(() => {
    const p = notchPosition(from.value, to.value, ctrl.value);
    const closeness = Math.min(1, Math.max(0, 1 - Math.abs(p - index)));
    return { transform: [{ scale: Math.min(1, Math.max(0.7, closeness)) }] };
  });

  return (
    <Pressable
      style={[styles.slot, { height }]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: isActive }}
      testID={item.testID}
    >
      <Animated.View style={[styles.slotContent, motion]}>
        {isActive ? <ActiveItem {...props} circle={circle} /> : <InactiveItem {...props} />}
      </Animated.View>
    </Pressable>
  );
}

function Badge({ count, border }: { count: number; border: string | null }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View
      style={[styles.badge, border ? { borderWidth: 1.5, borderColor: border } : null]}
      testID="nav-chats-badge"
    >
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function ActiveItem(props: SlotProps & { circle: ReturnType<typeof useAnimatedStyle<ViewStyle>> }) {
  const { item, height, label, badge, primary, circle } = props;
  const labelSpace = height - 53;
  return (
    <View style={styles.fill}>
      <View style={styles.activeBox}>
        <Animated.View style={[styles.circle, { backgroundColor: primary }, circle]}>
          <NavIcon icon={item.activeIcon} size={22} color={AppColors.white} />
          <View style={styles.activeBadge}>
            <Badge count={badge} border={primary} />
          </View>
        </Animated.View>
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.activeLabel,
          { color: primary, marginTop: Math.max(0, (labelSpace - LABEL_LINE) * 0.4) },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

function InactiveItem(props: SlotProps) {
  const { item, label, badge, dark } = props;
  const color = colorRoles(dark).bottomNav.icon;
  return (
    <View style={[styles.fill, styles.inactive]}>
      <View>
        <NavIcon icon={item.icon} size={21} color={color} />
        <View style={styles.inactiveBadge}>
          <Badge count={badge} border={null} />
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.inactiveLabel, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const LABEL_LINE = 13;

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: 'transparent' },
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  slot: { flex: 1 },
  slotContent: { flex: 1 },
  fill: { flex: 1, alignItems: 'center' },
  activeBox: { height: 53, width: '100%', alignItems: 'center', justifyContent: 'center' },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  activeBadge: { position: 'absolute', top: 3, right: 3 },
  activeLabel: { fontSize: 10, lineHeight: LABEL_LINE, fontWeight: 'bold' },
  inactive: { paddingTop: 28 },
  inactiveBadge: { position: 'absolute', top: -4, right: -8 },
  inactiveLabel: { marginTop: 4, fontSize: 10, lineHeight: LABEL_LINE, fontWeight: '500' },
  badge: {
    minWidth: 14,
    minHeight: 14,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: AppColors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 8, lineHeight: 10, fontWeight: 'bold', textAlign: 'center' },
});

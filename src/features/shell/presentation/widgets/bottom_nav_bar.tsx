import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { badgeText } from '@/core/data/badge_text';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { useRead } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';
import { BOTTOM_BAR_ROUTES } from '@/core/router/route_table';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { Path, Svg } from '@/shared/widgets/svg';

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

/** The notch's slide: from slot `from` to slot `to`, `ctrl` running from 0 to 1. */
type Slide = { readonly from: number; readonly to: number; readonly ctrl: number };

// A short slide drawn frame by frame: the bar and its five slots are all that redraw.
// Each slide starts where the notch is now, also in the middle of another.
function useSlide(initial: number) {
  const [slide, setSlide] = useState<Slide>({ from: initial, to: initial, ctrl: 1 });
  const current = useRef(slide);
  const frame = useRef<number | null>(null);
  const slideTo = useCallback((to: number, onEnd?: () => void) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const now = current.current;
    const from = notchPosition(now.from, now.to, now.ctrl);
    const show = (next: Slide) => {
      current.current = next;
      setSlide(next);
    };
    const began = Date.now();
    const tick = () => {
      const ctrl = Math.min(1, (Date.now() - began) / SLIDE_MS);
      show({ from, to, ctrl });
      if (ctrl < 1) {
        frame.current = requestAnimationFrame(tick);
      } else {
        frame.current = null;
        onEnd?.();
      }
    };
    show({ from, to, ctrl: 0 });
    frame.current = requestAnimationFrame(tick);
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return { slide, current, slideTo };
}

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
  const { slide, current, slideTo } = useSlide(active);

  const dark = theme.dark;
  const height = insets.bottom + BAR_HEIGHT;
  const fill = theme.colors.surface;
  const edge = colorRoles(dark).bottomNav.edge;
  const slotWidth = width / 5;

  const clearPrevious = useCallback(() => setPrevious(-1), []);
  const position = notchPosition(slide.from, slide.to, slide.ctrl);

  const animateToIndex = (index: number) => {
    const now = current.current;
    if (Math.abs(notchPosition(now.from, now.to, now.ctrl) - index) < 0.05 && now.ctrl >= 1) return;
    setPrevious(routeIndex(location));
    slideTo(index, clearPrevious);
  };

  // A location reached another way (drawer, redirect) draws the notch there too.
  useEffect(() => {
    if (Math.abs(current.current.to - active) < 0.05) return;
    slideTo(active);
  }, [active, current, slideTo]);

  const onTap = (index: number) => {
    const route = ITEMS[index].route;
    if (route === null) {
      shell.openDrawer();
      return;
    }
    animateToIndex(index);
    router.go(route);
  };

  const notchX = (position + 0.5) * slotWidth;

  return (
    <View
      style={[styles.bar, { height }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="bottom-nav"
    >
      {width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
          <Path d={notchFillPath(notchX, width, height)} fill={fill} />
          <Path d={notchEdgePath(notchX, width)} fill="none" stroke={edge} strokeWidth={0.5} />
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
            slide={slide}
            position={position}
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
  slide: Slide;
  position: number;
  height: number;
  label: string;
  badge: number;
  dark: boolean;
  primary: string;
  onPress: () => void;
};

function Slot(props: SlotProps) {
  const { item, index, activeIndex, previous, slide, position, height } = props;
  const isActive = index === activeIndex && item.route !== null;

  const m = slotMotion(index, activeIndex, previous, slide.ctrl, position);
  // Scale about the bottom centre: shift by the half height the scale takes away.
  const motion = {
    transform: [
      { translateX: m.dx },
      { translateY: m.dy + (height / 2) * (1 - m.scale) },
      { scale: m.scale },
    ],
  };
  const closeness = Math.min(1, Math.max(0, 1 - Math.abs(position - index)));
  const circle = { transform: [{ scale: Math.min(1, Math.max(0.7, closeness)) }] };

  return (
    <Pressable
      style={[styles.slot, { height }]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: isActive }}
      testID={item.testID}
    >
      <View style={[styles.slotContent, motion]}>
        {isActive ? <ActiveItem {...props} circle={circle} /> : <InactiveItem {...props} />}
      </View>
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

function ActiveItem(props: SlotProps & { circle: { transform: { scale: number }[] } }) {
  const { item, label, badge, primary, circle } = props;
  // Laid out in the bar's own height: the navigation bar's inset below it stays free.
  const labelSpace = BAR_HEIGHT - 53;
  return (
    <View style={styles.fill}>
      <View style={styles.activeBox}>
        <View style={[styles.circle, { backgroundColor: primary }, circle]}>
          <NavIcon icon={item.activeIcon} size={22} color={AppColors.white} />
          <View style={styles.activeBadge}>
            <Badge count={badge} border={primary} />
          </View>
        </View>
      </View>
      <Text
        numberOfLines={2}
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
      <Text numberOfLines={2} style={[styles.inactiveLabel, { color }]}>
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
  fill: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  activeBox: { height: 53, width: '100%', alignItems: 'center', justifyContent: 'center' },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  activeBadge: { position: 'absolute', top: 3, right: 3 },
  // A long label ("Menü ausklappen") takes a second line rather than being cut.
  activeLabel: { fontSize: 10, lineHeight: LABEL_LINE, fontWeight: 'bold', textAlign: 'center' },
  inactive: { paddingTop: 28 },
  inactiveBadge: { position: 'absolute', top: -4, right: -8 },
  inactiveLabel: {
    marginTop: 4,
    fontSize: 10,
    lineHeight: LABEL_LINE,
    fontWeight: '500',
    textAlign: 'center',
  },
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

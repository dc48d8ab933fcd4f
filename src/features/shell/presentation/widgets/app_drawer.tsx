import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageUrl } from '@/core/data/image_url';
import { readNonEmpty, readText, sameId, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useRead, useWatch } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';
import { drawerEntries, type ShellRoute } from '@/core/router/route_table';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';

import { EditSiteDialog } from './edit_site_dialog';
import { NavIcon, type IconRef } from './nav_icon';

/** The record of the current site, when the list holds it. */
export function currentSiteRecord(sites: readonly JsonMap[], selectedSiteId: number | null): JsonMap | null {
  if (selectedSiteId === null) return null;
  return sites.find((s) => sameId(s.id, selectedSiteId)) ?? null;
}

const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;

/**
 * The shell's end drawer. It stays mounted while closed so that the rename
 * dialog it opens outlives the drawer's closing.
 */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [shown, setShown] = useState(open);
  const [editing, setEditing] = useState<JsonMap | null>(null);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  if (open && !shown) setShown(true);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const scrim = { opacity: progress };
  const panel = {
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [DRAWER_WIDTH, 0] }) }],
  };

  return (
    <>
      {shown ? (
        <View style={styles.layer} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[styles.scrim, scrim]}>
            <Pressable style={styles.fill} onPress={onClose} testID="drawer-scrim" />
          </Animated.View>
          <Animated.View style={[styles.panel, panel]}>
            <DrawerContent onClose={onClose} onEditSite={setEditing} />
          </Animated.View>
        </View>
      ) : null}
      {editing ? <EditSiteDialog site={editing} onDone={() => setEditing(null)} /> : null}
    </>
  );
}

function DrawerContent({
  onClose,
  onEditSite,
}: {
  onClose: () => void;
  onEditSite: (site: JsonMap) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const session = useWatch(authProvider);
  const auth = useRead(authProvider);
  const router = useRead(routerProvider);
  const location = usePathname();
  const site = currentSiteRecord(session.sites, session.selectedSiteId);

  const navigate = (route: string) => {
    onClose();
    router.go(route);
  };

  const entry = (e: ShellRoute) => (
    <DrawerItem
      key={e.path}
      icon={e.icon}
      label={t[e.label]}
      route={e.path}
      location={location}
      onPress={() => navigate(e.path)}
    />
  );

  return (
    <View style={[styles.drawer, { backgroundColor: theme.colors.surface }]} testID="app-drawer">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'right']}>
        <DrawerHeader user={session.user} />
        <Divider />
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {drawerEntries('main').map(entry)}
          {site ? (
            <DrawerItem
              icon={{ set: 'mci', name: 'pencil-outline' }}
              label={t.navEditSite}
              route=""
              location={location}
              testID="drawer-edit-site"
              onPress={() => {
                onClose();
                onEditSite(site);
              }}
            />
          ) : null}
          <Divider style={styles.indented} />
          {drawerEntries('records').map(entry)}
          <Divider style={styles.indented} />
          {drawerEntries('account').map(entry)}
        </ScrollView>
        <Divider />
        <DrawerItem
          icon={{ set: 'mi', name: 'logout' }}
          label={t.settingsLogout}
          route=""
          location={location}
          destructive
          testID="drawer-logout"
          onPress={() => {
            onClose();
            void auth.logout();
          }}
        />
        <View style={styles.bottomSpace} />
      </SafeAreaView>
    </View>
  );
}

function DrawerHeader({ user }: { user: JsonMap | null }) {
  const t = useL10n();
  const theme = useAppTheme();
  const name = readNonEmpty(user?.name);
  const email = readText(user?.email) ?? '';
  const picture = imageUrl(user?.avatar_url);
  const [pictureFailed, setPictureFailed] = useState(false);
  const primary = theme.colors.primary;
  return (
    <View style={styles.header}>
      <View style={[styles.avatar, { backgroundColor: withOpacity(primary, 0.15) }]} testID="drawer-avatar">
        {picture && !pictureFailed ? (
          <Image
            source={{ uri: picture }}
            style={styles.avatarImage}
            onError={() => setPictureFailed(true)}
          />
        ) : (
          <Text style={[styles.avatarLetter, { color: primary }]}>
            {name ? name.charAt(0).toUpperCase() : 'U'}
          </Text>
        )}
      </View>
      <View style={styles.headerText}>
        <Text numberOfLines={1} style={styles.name} testID="drawer-user-name">
          {readText(user?.name) ?? t.commonVisitor}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.email, { color: colorRoles(theme.dark).secondaryText }]}
          testID="drawer-user-email"
        >
          {email}
        </Text>
      </View>
    </View>
  );
}

/** Whether a drawer entry is the current location's. */
export function isDrawerItemSelected(route: string, location: string): boolean {
  return route !== '' && location.startsWith(route);
}

function DrawerItem(props: {
  icon: IconRef;
  label: string;
  route: string;
  location: string;
  onPress: () => void;
  destructive?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const selected = isDrawerItemSelected(props.route, props.location);
  const color = props.destructive
    ? AppColors.errorRed
    : selected
      ? theme.colors.primary
      : theme.colors.onSurface;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={props.testID ?? `drawer-item-${props.route.slice(1)}`}
      style={[styles.item, selected ? { backgroundColor: withOpacity(theme.colors.primary, 0.08) } : null]}
    >
      <NavIcon icon={props.icon} size={22} color={color} />
      <Text style={[styles.itemLabel, { color, fontWeight: selected ? '600' : '400' }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: DRAWER_WIDTH, maxWidth: '85%' },
  drawer: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 48, height: 48 },
  avatarLetter: { fontSize: 18, fontWeight: '600' },
  headerText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  email: { fontSize: 13 },
  list: { paddingVertical: 8 },
  indented: { marginHorizontal: 16, marginVertical: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  itemLabel: { fontSize: 14 },
  bottomSpace: { height: 8 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRead, useWatch } from '@/core/providers/container_context';
import { AppColors, AppShadows, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';

import type { AdminNotification } from '../../data/admin_notification';
import { adminNotificationProvider } from '../../providers/admin_notification_provider';

/** The page, and over it the first unacknowledged notice until the operator taps "OK". */
export function AdminNotificationOverlay({ children }: { children: ReactNode }) {
  const { unread } = useWatch(adminNotificationProvider);
  const first = unread[0];
  return (
    <View style={styles.fill}>
      {children}
      {first ? <NoticeCard key={first.id} notice={first} /> : null}
    </View>
  );
}

function NoticeCard({ notice }: { notice: AdminNotification }) {
  const notifier = useRead(adminNotificationProvider);
  const theme = useAppTheme();
  const dark = theme.dark;
  return (
    // The scrim takes every touch, so the page beneath waits for the acknowledgement.
    <View style={styles.scrim} pointerEvents="auto" testID="admin-notice">
      <View style={[styles.card, { backgroundColor: colorRoles(dark).notice.card }]}>
        <View style={[styles.header, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <MaterialIcons name="campaign" size={28} color={theme.colors.primary} />
          <Text style={[styles.title, { color: colorRoles(dark).notice.title }]} testID="admin-notice-title">
            {notice.title}
          </Text>
        </View>
        <Text style={[styles.message, { color: colorRoles(dark).notice.body }]} testID="admin-notice-message">
          {notice.message}
        </Text>
        <Button
          mode="contained"
          style={styles.button}
          labelStyle={styles.buttonLabel}
          onPress={() => void notifier.markRead(notice.id)}
          testID="admin-notice-ok"
        >
          OK
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: AppShadows.raised,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  message: { fontSize: 15, lineHeight: 22.5, paddingHorizontal: 20, paddingTop: 16 },
  button: { margin: 20, borderRadius: 10 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
});

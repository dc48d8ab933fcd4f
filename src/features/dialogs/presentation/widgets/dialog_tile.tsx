import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { initialLetter } from '@/core/data/initial_letter';
import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useAppTheme } from '@/core/theme/app_theme';
import { lastMessagePreview, readDialogRow } from '@/features/dialogs/data/dialog_records';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';

import { dialogsTexts } from '../dialogs_texts';
import { statusInfo } from './conversation_status';

/** One conversation of the history; a tap opens its transcript. */
export const DialogTile = memo(function DialogTile({
  row,
  smartDate,
  onOpen,
}: {
  row: JsonMap;
  smartDate: (time: string) => string;
  onOpen: (conversationId: number) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const dialog = readDialogRow(row);
  const title = dialog.title ?? t.commonVisitor;
  const when = smartDate(dialog.time);
  const badge = statusInfo(dialog.status, dialog.mode, theme.dark, t);
  const roles = colorRoles(theme.dark);
  const grey = roles.greyText;
  const id = dialog.id;
  return (
    <Pressable
      testID={id === null ? undefined : `dialog-row-${id}`}
      accessibilityRole="button"
      onPress={id === null ? undefined : () => onOpen(id)}
      style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
    >
      <AvatarCircle
        size={44}
        text={initialLetter(title)}
        background={withOpacity(theme.colors.primary, 0.12)}
        color={theme.colors.primary}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
            {title}
          </Text>
          {when !== '' ? <Text style={[styles.time, { color: grey }]}>{when}</Text> : null}
        </View>
        {dialog.lastMessage !== '' ? (
          <Text numberOfLines={2} style={[styles.preview, { color: grey }]}>
            {lastMessagePreview(dialog.lastMessageRole, dialog.lastMessage, dialogsTexts.prefixes)}
          </Text>
        ) : null}
        <View style={styles.line}>
          <View
            testID={`status-badge-${badge.kind}`}
            style={[styles.badge, { backgroundColor: badge.background }]}
          >
            <Icon source={badge.icon} size={12} color={badge.foreground} />
            <Text style={[styles.badgeText, { color: badge.foreground }]}>{badge.label}</Text>
          </View>
          <View style={styles.spacer} />
          {dialog.count !== null ? (
            <View style={styles.count} testID="dialog-count">
              <Icon source="message-outline" size={13} color={roles.mutedText} />
              <Text style={[styles.countText, { color: grey }]}>{dialog.count}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <Icon source="chevron-right" size={20} color={roles.mutedText} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
  },
  body: { flex: 1, marginHorizontal: 12, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  time: { fontSize: 12, marginLeft: 8 },
  preview: { fontSize: 13 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '500' },
  spacer: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  countText: { fontSize: 12 },
});

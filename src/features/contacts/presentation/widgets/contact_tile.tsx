import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { initialLetter } from '@/core/data/initial_letter';
import { formatAgo } from '@/core/data/time_ago';
import { withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';

import type { ContactRow } from '../../data/contact_records';

/** One contact: who, how long ago, how to reach them, how many messages; a tap opens the conversation. */
export const ContactTile = memo(function ContactTile({
  row,
  visitorText,
  anonymousText,
  onOpen,
}: {
  row: ContactRow;
  visitorText: string;
  anonymousText: string;
  onOpen: (conversationId: number) => void;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  const primary = theme.colors.primary;
  const name = row.name ?? visitorText;
  const ago = formatAgo(row.time);
  const reach = row.email !== '' ? row.email : row.country !== '' ? row.country : anonymousText;
  const badge = row.closed ? roles.closedBadge : { fill: withOpacity(primary, 0.12), content: primary };
  const id = row.conversationId;
  return (
    <Pressable
      testID={`contact-${id ?? 'none'}`}
      accessibilityRole="button"
      onPress={id === null ? undefined : () => onOpen(id)}
      style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
    >
      <AvatarCircle
        size={44}
        text={initialLetter(name)}
        background={withOpacity(primary, 0.12)}
        color={primary}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text testID="contact-name" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {row.flag ? (
            <Text testID="contact-flag" style={styles.flag}>
              {row.flag}
            </Text>
          ) : null}
          <View style={styles.spacer} />
          {ago !== '' ? (
            <Text testID="contact-ago" numberOfLines={1} style={[styles.ago, { color: roles.greyText }]}>
              {ago}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text
            testID="contact-reach"
            numberOfLines={1}
            style={[
              styles.reach,
              {
                color: row.email !== '' ? roles.greyText : roles.mutedText,
              },
            ]}
          >
            {reach}
          </Text>
          {row.count !== null ? (
            <View testID="contact-count" style={[styles.badge, { backgroundColor: badge.fill }]}>
              <Icon source="message-outline" size={11} color={badge.content} />
              <Text style={[styles.count, { color: badge.content }]}>{row.count}</Text>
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
    paddingVertical: 12,
    borderBottomWidth: 0.5,
  },
  body: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  flag: { fontSize: 14, marginLeft: 6 },
  spacer: { flex: 1, minWidth: 8 },
  // The time stays on one line; a long name gives way.
  ago: { fontSize: 12, flexShrink: 0 },
  reach: { fontSize: 13, flexShrink: 1, marginTop: 3 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    marginTop: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
  },
  count: { fontSize: 11, fontWeight: '600', marginLeft: 3 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';

/** A channel's status: its text in its colour, on that colour at 10 %. */
export function StatusChip({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The frame of a channel: a large emoji, the name in bold with its status
 * beside it, the description beneath, then whatever the channel offers. A
 * dimmed card is a channel still to come.
 */
export function ChannelCard({
  emoji,
  name,
  description,
  status,
  statusColor,
  dimmed = false,
  testID,
  children,
}: {
  emoji: string;
  name: string;
  description: string;
  status: string;
  statusColor: string;
  dimmed?: boolean;
  testID: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: roles.border },
        dimmed && styles.dimmed,
      ]}
      testID={testID}
    >
      <View style={styles.header}>
        <Text style={styles.emoji}>{emoji}</Text>
        <View style={styles.heading}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{name}</Text>
            <StatusChip text={status} color={statusColor} testID={`${testID}-status`} />
          </View>
          <Text style={[styles.description, { color: roles.secondaryText }]}>{description}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  dimmed: { opacity: 0.5 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  emoji: { fontSize: 32, lineHeight: 40 },
  heading: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 13, marginTop: 4 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
});

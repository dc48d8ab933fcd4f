import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles, type ColorRoles } from '@/core/theme/color_roles';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';

import type { PresenceKind, RosterTileModel } from '../../data/operator_records';

const AVATAR = 40;

function presenceColor(presence: PresenceKind, roles: ColorRoles): string {
  if (presence === 'online') return roles.online;
  if (presence === 'away') return AppColors.warningOrange;
  return roles.mutedText;
}
const DOT = 12;
const RING = 2;

/** One row of the roster card; the first and last rows round the card's corners. */
export const OperatorTile = memo(function OperatorTile({
  model,
  first,
  last,
  testID,
}: {
  model: RosterTileModel;
  first: boolean;
  last: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { card } = theme.components;
  const roles = colorRoles(theme.dark);
  const color = presenceColor(model.presence, roles);
  const frame = {
    backgroundColor: card.color,
    borderColor: card.borderColor,
    borderBottomWidth: last ? 1 : 0,
    borderTopLeftRadius: first ? card.radius : 0,
    borderTopRightRadius: first ? card.radius : 0,
    borderBottomLeftRadius: last ? card.radius : 0,
    borderBottomRightRadius: last ? card.radius : 0,
  };
  return (
    <View style={[styles.tile, frame]} testID={testID}>
      <View>
        <AvatarCircle
          size={AVATAR}
          url={model.avatarUrl}
          text={model.initial}
          background={roles.rosterAvatar}
          color={roles.mutedText}
          fontSize={16}
        />
        <View
          style={[styles.dot, { backgroundColor: color, borderColor: card.color }]}
          testID={testID ? `${testID}-dot` : undefined}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {model.name}
        </Text>
        {model.email !== '' ? (
          <Text numberOfLines={1} style={[styles.email, { color: roles.secondaryText }]}>
            {model.email}
          </Text>
        ) : null}
      </View>
      {model.badge !== null ? (
        <View
          style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}
          testID={testID ? `${testID}-badge` : undefined}
        >
          <Text style={[styles.badgeText, { color }]}>{model.badge}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: 1,
  },
  dot: {
    position: 'absolute',
    right: -RING,
    bottom: -RING,
    width: DOT + 2 * RING,
    height: DOT + 2 * RING,
    borderRadius: DOT / 2 + RING,
    borderWidth: RING,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontSize: 15, fontWeight: '600' },
  email: { fontSize: 13, marginTop: 2 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
});

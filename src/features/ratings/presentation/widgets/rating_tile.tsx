import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { readRatingTile } from '@/features/ratings/data/rating_records';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';

import { scoreStyle } from './score_style';

/** One rating: its score, the visitor, the operator, when, and the comment; a tap opens the conversation. */
export const RatingTile = memo(function RatingTile({
  rating,
  formatDate,
  onOpen,
  testID,
}: {
  rating: JsonMap;
  formatDate: (time: string) => string;
  onOpen: (conversationId: number) => void;
  testID?: string;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const dark = theme.dark;
  const tile = readRatingTile(rating);
  const roles = colorRoles(dark);
  const score = scoreStyle(tile.scoreClass, roles);
  const id = tile.conversationId;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={id === null ? undefined : 'button'}
      disabled={id === null}
      onPress={id === null ? undefined : () => onOpen(id)}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.top}>
        <AvatarCircle
          size={36}
          icon={score.icon}
          background={score.background}
          color={score.color}
          testID={`rating-score-${tile.scoreClass}`}
        />
        <View style={styles.who}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
              {tile.name ?? t.commonVisitor}
            </Text>
            {tile.createdAt !== null ? (
              <Text style={[styles.date, { color: roles.greyText }]}>{formatDate(tile.createdAt)}</Text>
            ) : null}
          </View>
          {tile.operatorName !== null ? (
            <Text numberOfLines={1} style={[styles.operator, { color: roles.secondaryText }]}>
              {t.ratingsOperator(tile.operatorName)}
            </Text>
          ) : null}
        </View>
      </View>
      {tile.comment !== null ? (
        <View style={[styles.comment, { backgroundColor: roles.neutralFill }]}>
          <Text style={[styles.commentText, { color: theme.colors.onSurface }]}>{tile.comment}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginVertical: 5, borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  date: { fontSize: 12 },
  operator: { fontSize: 12 },
  comment: { borderRadius: 8, padding: 10 },
  commentText: { fontSize: 13 },
});

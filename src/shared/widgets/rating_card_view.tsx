import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppShadows, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { wrapAnywhere } from '@/core/theme/text_wrap';

export type RatingMood = 'bad' | 'neutral' | 'good';

const FACE_ICONS: Record<
  RatingMood,
  'sentiment-very-dissatisfied' | 'sentiment-neutral' | 'sentiment-very-satisfied'
> = { bad: 'sentiment-very-dissatisfied', neutral: 'sentiment-neutral', good: 'sentiment-very-satisfied' };

function moodColor(mood: RatingMood, dark: boolean): string {
  if (mood === 'bad') return AppColors.errorRed;
  if (mood === 'neutral') return AppColors.warningOrange;
  return colorRoles(dark).online;
}

/**
 * A visitor's rating as a centred card: the face on its tinted circle, who was
 * rated, the time when there is one, and the comment in quotes when there is one.
 */
export const RatingCardView = memo(function RatingCardView({
  mood,
  party,
  time,
  comment,
  dark,
  iconSize,
  wrapComment = false,
  style,
  testID,
  faceTestID,
  timeTestID,
}: {
  mood: RatingMood;
  party: string;
  /** '' for none. */
  time: string;
  /** '' for none. */
  comment: string;
  dark: boolean;
  iconSize: number;
  /** Breaks a comment anywhere, so that a long word cannot push the card wider. */
  wrapComment?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
  faceTestID: string;
  timeTestID?: string;
}) {
  const colors = colorRoles(dark).ratingCard;
  const color = moodColor(mood, dark);
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={[styles.face, { backgroundColor: withOpacity(color, 0.12) }]} testID={faceTestID}>
          <MaterialIcons name={FACE_ICONS[mood]} size={iconSize} color={color} />
        </View>
        <Text style={[styles.party, { color: colors.party }]}>{party}</Text>
        {time !== '' ? (
          <Text testID={timeTestID} style={[styles.time, { color: colors.time }]}>
            {time}
          </Text>
        ) : null}
        {comment !== '' ? (
          <View style={[styles.commentBox, { borderTopColor: colors.border }]}>
            <Text
              style={[styles.comment, wrapComment ? styles.wrap : null, { color: colors.comment }]}
            >{`«${comment}»`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  card: {
    minWidth: 160,
    maxWidth: 240,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    boxShadow: AppShadows.card,
  },
  face: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  party: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  time: { fontSize: 10, marginTop: 2 },
  commentBox: { borderTopWidth: 1, alignSelf: 'stretch', marginTop: 8, paddingTop: 8 },
  comment: { fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
  wrap: { ...wrapAnywhere },
});

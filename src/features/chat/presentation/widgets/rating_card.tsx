import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatHm, parseIsoTime } from '@/core/data/local_time';
import { readText, type JsonMap } from '@/core/data/readers';
import { AppColors, AppShadows, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import {
  ratedParty,
  ratingMood,
  ratingScore,
  type RatingMood,
} from '@/features/chat/data/conversation_records';

const FACES: Record<
  RatingMood,
  { icon: 'sentiment-very-dissatisfied' | 'sentiment-neutral' | 'sentiment-very-satisfied' }
> = {
  bad: { icon: 'sentiment-very-dissatisfied' },
  neutral: { icon: 'sentiment-neutral' },
  good: { icon: 'sentiment-very-satisfied' },
};

function faceColor(mood: RatingMood, isDark: boolean): string {
  if (mood === 'bad') return AppColors.errorRed;
  if (mood === 'neutral') return AppColors.warningOrange;
  return colorRoles(isDark).online;
}

/** A visitor's rating shown in the conversation. */
export const RatingCard = memo(function RatingCard({ rating, isDark }: { rating: JsonMap; isDark: boolean }) {
  const colors = colorRoles(isDark).ratingCard;
  const mood = ratingMood(ratingScore(rating));
  const face = faceColor(mood, isDark);
  const party = ratedParty(rating);
  const at = parseIsoTime(rating.created_at);
  const comment = readText(rating.comment) ?? '';
  return (
    <View style={styles.row} testID="rating-card">
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={[styles.face, { backgroundColor: withOpacity(face, 0.12) }]} testID={`rating-${mood}`}>
          <MaterialIcons name={FACES[mood].icon} size={30} color={face} />
        </View>
        <Text style={[styles.party, { color: colors.party }]}>
          {party.isAi ? '🤖 AI Assistant' : `👤 ${party.operatorName}`}
        </Text>
        {at !== null ? <Text style={[styles.time, { color: colors.time }]}>{formatHm(at)}</Text> : null}
        {comment !== '' ? (
          <View style={[styles.commentBox, { borderTopColor: colors.border }]}>
            <Text style={[styles.comment, { color: colors.comment }]}>{`«${comment}»`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginBottom: 6 },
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
});

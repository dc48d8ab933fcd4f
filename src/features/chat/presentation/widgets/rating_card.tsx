import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/core/data/readers';
import { ratingCardModel } from '@/features/chat/data/conversation_records';
import { RatingCardView } from '@/shared/widgets/rating_card_view';

/** A visitor's rating shown in the conversation. */
export const RatingCard = memo(function RatingCard({ rating, isDark }: { rating: JsonMap; isDark: boolean }) {
  const model = ratingCardModel(rating);
  return (
    <RatingCardView
      {...model}
      dark={isDark}
      iconSize={30}
      style={styles.row}
      testID="rating-card"
      faceTestID={`rating-${model.mood}`}
    />
  );
});

const styles = StyleSheet.create({
  row: { marginBottom: 6 },
});
